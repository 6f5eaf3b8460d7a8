import { StyleSheet } from 'react-native';

import type { Recipe } from '../model/recipe';
import { recipeParams, useAppNavigation } from '../navigation/navigation';
import { useDataManagerOperations } from '../network/DataManagerProvider';
import { colors, fontSizes } from '../theme';
import { aspectRatioOf, cardLabelOf, kCard, monthLabelOf } from './cardGeometry';
import { flyPicture } from './pictureFlight';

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
    label: cardLabelOf(recipe),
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
  picture: { width: '100%', marginBottom: kCard.pictureGap },
  caption: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: kCard.captionPaddingSide,
    paddingTop: kCard.captionPaddingTop,
    paddingRight: kCard.captionPaddingSide,
    paddingBottom: kCard.captionPaddingBottom,
  },
  name: { flex: 1, color: colors.black, fontSize: fontSizes.body, fontWeight: '500' },
  month: { color: colors.darkGrey, fontSize: fontSizes.caption, fontWeight: '300', marginLeft: 4 },
});
