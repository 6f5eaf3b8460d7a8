import type { AdsManager } from '../ads/adsManager';
import type { Cooking } from '../cook/cooking';
import type { SearchHistory } from '../data/searchHistory';

/** The data manager's members that the first screen does not need: their classes. */
export type LaterParts = {
  AdsManager: typeof AdsManager;
  SearchHistory: typeof SearchHistory;
  Cooking: typeof Cooking;
};

/**
 * Hands the classes to `install` once their code is there, in the same turn as it arrives and
 * before any page that comes with the same code is drawn.
 */
export type OnLaterParts = (install: (parts: LaterParts) => void) => void;
