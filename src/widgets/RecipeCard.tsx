import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Recipe } from '../model/recipe';
import { recipeParams, useAppNavigation } from '../navigation';
import { useDataManagerOperations } from '../network/DataManagerProvider';
import { colors, fontSizes } from '../theme';
import { RecipePicture } from './RecipePicture';
import { flyPicture } from './pictureFlight';
import { SharedPicture } from './SharedPicture';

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
 * One recipe in a waterfall: its picture at the picture's own proportions over its caption.
 * `priority` for the cards of the first screen, whose pictures the page waits for.
 */
export function RecipeCard({ recipe, priority = false }: { recipe: Recipe; priority?: boolean }) {
  const manager = useDataManagerOperations();
  const navigation = useAppNavigation();
  const url = recipe.photoUrl();
  const monthLabel = monthLabelOf(recipe);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={recipe.name ?? '菜谱'}
      onPress={() => {
        manager.showAds();
        flyPicture(url, () => navigation.push('RecipeDetail', recipeParams(recipe, url)));
      }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <SharedPicture tag={url} style={[styles.picture, { aspectRatio: aspectRatioOf(recipe) }]}>
        <RecipePicture uri={url} priority={priority} />
      </SharedPicture>
      <View style={styles.caption}>
        <Text style={styles.name}>{recipe.name}</Text>
        {monthLabel !== undefined && <Text style={styles.month}>{monthLabel}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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

/** For a list that places cards by heights it knows: the caption's styles, as the card uses them. */
export { styles as recipeCardStyles };
