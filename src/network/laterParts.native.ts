import { AdsManager } from '../ads/adsManager';
import { Cooking } from '../cook/cooking';
import { SearchHistory } from '../data/searchHistory';
import type { OnLaterParts } from './laterParts.types';

// A phone's bundle holds everything from the start: the members are made with the manager.
export const onLaterParts = ((install) =>
  install({ AdsManager, SearchHistory, Cooking })) satisfies OnLaterParts;
