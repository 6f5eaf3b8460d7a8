import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Recipe } from '../model/recipe';
import { useAppNavigation, type PageProps, type RecipeParams } from '../navigation/navigation';
import { useDataManager, useDataManagerOperations } from '../network/DataManagerProvider';
import { colors } from '../theme';
import { LoadingHud } from '../widgets/LoadingHud';
import { RecipeDetailMainWidget } from './RecipeDetailMainWidget';

type Lookup = Recipe | 'waiting' | 'unknown';

/**
 * The page's record: the one handed over, or the one with the id among what the manager holds.
 * Opened from an address, the app may not hold it yet: it waits for the stored favourites and the
 * home list, which holds every recipe, and knows it is unknown once both are in.
 */
function useRecipeOf(params: RecipeParams): Lookup {
  const { recipe: handed, id } = params;
  const [found, setFound] = useState<{ params: RecipeParams; recipe: Recipe } | undefined>();
  const kept = found?.params === params ? found.recipe : undefined;
  const lookingUp = handed === undefined && kept === undefined && Number.isInteger(id);
  // Only while looking does the page follow the manager; once found, the record stays.
  const held = useDataManager((m) =>
    lookingUp && id !== undefined ? m.findRecipe(id) : undefined,
  );
  const homeSettled = useDataManager(
    (m) => lookingUp && (m.homeRecipeList.recipes !== undefined || m.homeLoadFailed),
  );
  const manager = useDataManagerOperations();
  const [favouritesRead, setFavouritesRead] = useState(false);
  useEffect(() => {
    if (!lookingUp || favouritesRead) return undefined;
    let current = true;
    void manager.loadFavorites().then(() => {
      if (current) setFavouritesRead(true);
    });
    return () => {
      current = false;
    };
  }, [manager, lookingUp, favouritesRead]);
  if (held !== undefined && kept === undefined) setFound({ params, recipe: held });

  if (handed !== undefined) return handed;
  if (kept !== undefined) return kept;
  if (!Number.isInteger(id)) return 'unknown';
  if (held !== undefined) return held;
  return favouritesRead && homeSettled ? 'unknown' : 'waiting';
}

/** One recipe in full. */
export function RecipeDetailPage({ route }: PageProps<'RecipeDetail'>) {
  const navigation = useAppNavigation();
  const recipe = useRecipeOf(route.params);
  const name = typeof recipe === 'object' ? recipe.name : undefined;
  // The browser tab shows the recipe's name before the app's title.
  useLayoutEffect(() => navigation.setOptions({ title: name }), [navigation, name]);
  useEffect(() => {
    if (recipe === 'unknown') navigation.popTo('Tabs', { screen: 'Feed' });
  }, [navigation, recipe]);
  return (
    <View style={styles.screen}>
      {typeof recipe === 'object' ? (
        <RecipeDetailMainWidget recipe={recipe} sharedTag={route.params.sharedTag} />
      ) : (
        <LoadingHud />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
