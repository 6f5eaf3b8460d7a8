import { useSyncExternalStore } from 'react';

import { ratingOffered } from '../data/ratingStores';
import { useAppNavigation } from '../navigation/navigation';
import { Glyphs } from './Glyph';
import { IconButton } from './IconButton';
import { loadRateManager } from './laterRating';
import { useRatingHost } from './RatingHost';

/** The magnifier of every list's app bar: opens the search page. */
export function SearchButton() {
  const navigation = useAppNavigation();
  return (
    <IconButton codePoint={Glyphs.search} label="搜索" onPress={() => navigation.push('Search')} />
  );
}

/** The cog of the feed's app bar: opens the settings page. */
export function SettingsButton() {
  const navigation = useAppNavigation();
  return (
    <IconButton codePoint={Glyphs.cog} label="设置" onPress={() => navigation.push('Settings')} />
  );
}

const noChange = () => () => undefined;
const offered = () => ratingOffered();
// A page drawn ahead of time knows no device: no thumbs-up until the browser says its phone.
const offeredAhead = () => false;

/**
 * Whether the device has a store to rate the app in: not a browser off a phone, nor one whose
 * store page is not set. Without one there is no thumbs-up.
 */
export function useRatingOffered(): boolean {
  return useSyncExternalStore(noChange, offered, offeredAhead);
}

/** The thumbs-up: opens the rating prompt at once, whatever the usage counts say. */
export function RateButton() {
  const ratingHost = useRatingHost();
  return (
    <IconButton
      codePoint={Glyphs.thumbsUp}
      label="给我们评分"
      // A fresh controller each time, as for every use of the prompt.
      onPress={() =>
        void loadRateManager('now').then((RateManager) => new RateManager().showRating(ratingHost))
      }
    />
  );
}
