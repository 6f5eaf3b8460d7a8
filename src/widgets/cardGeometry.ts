import type { Recipe } from '../model/recipe';
import { fontSizes } from '../theme';

const DEFAULT_ASPECT_RATIO = 1.3;

/**
 * Width over height of the picture. Without both sizes, or with sizes that give no usable box
 * (a width of 0 would make the picture endlessly tall), the card takes the same 1.3 as a height of 0.
 */
export function aspectRatioOf({ photowidth, photoheight }: Recipe): number {
  if (photowidth === undefined || photoheight === undefined || photoheight === 0) {
    return DEFAULT_ASPECT_RATIO;
  }
  const ratio = photowidth / photoheight;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : DEFAULT_ASPECT_RATIO;
}

/**
 * The card's sizes that the grid adds up without measuring; plain numbers, so that the page's first
 * script can place the first screen's cards without the UI toolkit.
 */
export const kCard = {
  /** Below the picture. */
  pictureGap: 2,
  captionPaddingTop: 4,
  captionPaddingBottom: 6,
  /** Left of the name; right too, so that the month label keeps off the card's rounded edge. */
  captionPaddingSide: 8,
} as const;

/** No caption is lower than one line of the name: a bound for placing cards before measuring. */
export const MIN_CAPTION_HEIGHT =
  kCard.captionPaddingTop + fontSizes.body + kCard.captionPaddingBottom;
