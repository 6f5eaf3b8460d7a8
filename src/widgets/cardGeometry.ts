import type { Recipe } from '../model/recipe';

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

/** What a card is called, for screen readers. */
export function cardLabelOf(recipe: Recipe): string {
  return recipe.name ?? '菜谱';
}

/** "第3个月" for "03"; no label at all when the month is not a whole number. */
export function monthLabelOf(recipe: Recipe): string | undefined {
  const month = recipe.monthNumber();
  return month === undefined ? undefined : `第${month}个月`;
}

/**
 * Class names of the browser card's parts (their sheet is recipeCardCss's), here for the page's
 * first script, which fills a copy of the card drawn at build time and measures its captions.
 */
export const cardClass = {
  card: 'recipe-card',
  picture: 'recipe-card-picture',
  caption: 'recipe-card-caption',
  name: 'recipe-card-name',
  month: 'recipe-card-month',
} as const;
