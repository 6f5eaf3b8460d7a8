import { StyleSheet, Text, View } from 'react-native';

import type { Recipe } from '../model/recipe';
import { colors, fontSizes, spacing } from '../theme';
import { RecipePicture } from './RecipePicture';

type Props = { recipe: Recipe };

/** "第N个月", one more than the stored month; nothing when `month` is not a whole number. */
function favoriteMonthText(recipe: Recipe): string | undefined {
  const month = recipe.monthNumber();
  return month === undefined ? undefined : '第' + (month + 1) + '个月';
}

/** The picture card of one favourite; the page's list entry around it handles the tap. */
export function RecipeFavCard({ recipe }: Props) {
  const monthText = favoriteMonthText(recipe);
  return (
    <View style={styles.card}>
      <View style={styles.picture}>
        {recipe.photo ? <RecipePicture uri={recipe.photoUrl()} /> : null}
        <View style={styles.shade} />
        <View style={styles.center}>
          <Text numberOfLines={2} style={styles.name}>
            {recipe.name ?? ''}
          </Text>
        </View>
        {monthText === undefined ? null : <Text style={styles.month}>{monthText}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
    marginBottom: spacing.s,
  },
  picture: { aspectRatio: 2.5, width: '100%' },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.black38,
  },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
  },
  name: {
    color: colors.white,
    fontSize: fontSizes.headline,
    fontWeight: '300',
    textAlign: 'center',
  },
  month: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    color: colors.white,
    fontSize: fontSizes.small,
    fontWeight: '300',
  },
});
