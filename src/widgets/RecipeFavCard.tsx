import { StyleSheet, Text, View } from 'react-native';

import type { Recipe } from '../model/recipe';
import { colors, fontSizes, spacing } from '../theme';
import { monthLabelOf } from './cardGeometry';
import { RecipePicture } from './RecipePicture';

type Props = { recipe: Recipe };

/** The picture card of one favourite; the page's list entry around it handles the tap. */
export function RecipeFavCard({ recipe }: Props) {
  // The feed card's month: a pregnancy month must not change with the screen that shows it.
  const monthText = monthLabelOf(recipe);
  const url = recipe.photoUrl();
  return (
    <View style={styles.card}>
      <View style={styles.picture}>
        {url === undefined ? null : <RecipePicture uri={url} />}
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
