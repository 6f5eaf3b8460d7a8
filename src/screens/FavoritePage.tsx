import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Recipe } from '../model/recipe';
import { recipeParams, useAppNavigation } from '../navigation/navigation';
import { useDataManager, useDataManagerOperations } from '../network/DataManagerProvider';
import { colors, spacing } from '../theme';
import { textStyles } from '../utils/constants';

import { LoadingHud } from '../widgets/LoadingHud';
import { RecipeFavCard } from '../widgets/RecipeFavCard';
import { TabAppBar } from '../widgets/TabAppBar';

/** Tab 2: the favourites. */
export function FavoritePage() {
  const isLoading = useDataManager((m) => m.isLoading);
  // The manager replaces the array on every change of the favourites.
  const favorites = useDataManager((m) => m.favoriteRecipes);
  const manager = useDataManagerOperations();
  const navigation = useAppNavigation();
  return (
    <View style={styles.screen}>
      <TabAppBar tab="Favourites" />
      {body(isLoading, favorites, (recipe) => {
        manager.showAds();
        navigation.push('RecipeDetail', recipeParams(recipe));
      })}
    </View>
  );
}

function body(isLoading: boolean, favorites: readonly Recipe[], open: (recipe: Recipe) => void) {
  if (isLoading) return <LoadingHud />;
  if (favorites.length > 0) {
    return (
      <FlashList
        data={favorites}
        // Ids may repeat in a stored list, so the place keeps keys unique.
        keyExtractor={(recipe, index) => `${index}:${recipe.id ?? ''}`}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
            onPress={() => open(item)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <RecipeFavCard recipe={item} />
          </Pressable>
        )}
      />
    );
  }
  return (
    <View style={styles.empty}>
      <Text style={textStyles.emptyText}>您还没有收藏菜谱哦~</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  entry: { paddingLeft: spacing.s, paddingTop: spacing.s, paddingRight: spacing.s },
  pressed: { opacity: 0.8 },
  empty: { alignItems: 'center', paddingTop: spacing.emptyTop },
});
