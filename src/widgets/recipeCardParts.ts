import { StyleSheet } from 'react-native';

import type { Recipe } from '../model/recipe';
import { recipeParams, useAppNavigation } from '../navigation/navigation';
import { useDataManagerOperations } from '../network/DataManagerProvider';
import { colors, fontSizes } from '../theme';
import { flyPicture } from './pictureFlight';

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

/** "第3个月" for "03"; no label at all when the month is not a whole number. */
export function monthLabelOf(recipe: Recipe): string | undefined {
  const month = recipe.monthNumber();
  return month === undefined ? undefined : `第${month}个月`;
}

/**
 * What a card shows and does, on both platforms: its picture's address and proportions, its
 * month label, and a tap's action (an advertisement maybe, then the recipe, its picture flying
 * in).
 */
export function useRecipeCard(recipe: Recipe) {
  const manager = useDataManagerOperations();
  const navigation = useAppNavigation();
  const url = recipe.photoUrl();
  return {
    url,
    label: recipe.name ?? '菜谱',
    aspectRatio: aspectRatioOf(recipe),
    monthLabel: monthLabelOf(recipe),
    open: () => {
      manager.showAds();
      flyPicture(url, () => navigation.push('RecipeDetail', recipeParams(recipe, url)));
    },
  };
}

/** The card's look on both platforms; the browser's card writes it out as CSS (RecipeCard.tsx). */
export const recipeCardStyles = StyleSheet.create({
  card: { backgroundColor: colors.lightGrey, borderRadius: 4, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  picture: { width: '100%', marginBottom: 2 },
  caption: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 8,
    paddingTop: 4,
    // 8 rather than none: the month label would otherwise touch the card's rounded edge.
    paddingRight: 8,
    paddingBottom: 6,
  },
  name: { flex: 1, color: colors.black, fontSize: fontSizes.body, fontWeight: '500' },
  month: { color: colors.darkGrey, fontSize: fontSizes.caption, fontWeight: '300', marginLeft: 4 },
});
