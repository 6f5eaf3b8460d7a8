import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Recipe } from '../model/recipe';
import type { RecipeParams, RootStackParamList } from '../navigation';
import type { DataManager } from '../network/dataManager';
import { useDataManagerInstance } from '../network/DataManagerProvider';
import { LoadingHud } from '../widgets/LoadingHud';
import { RecipeDetailMainWidget } from './RecipeDetailMainWidget';

type Props = NativeStackScreenProps<RootStackParamList, 'RecipeDetail'>;

type Lookup = Recipe | 'waiting' | 'unknown';

/**
 * The page's record: the one handed over, or the one with the id among what the manager holds.
 * Opened from an address, the app may not hold it yet: it waits for the stored favourites and the
 * home list, which holds every recipe, and knows it is unknown once both are in.
 */
function lookUp(manager: DataManager, params: RecipeParams, favouritesRead: boolean): Lookup {
  if (params.recipe) return params.recipe;
  const { id } = params;
  if (id === undefined || !Number.isInteger(id)) return 'unknown';
  const found = manager.findRecipe(id);
  if (found) return found;
  const homeSettled = manager.homeRecipeList.recipes !== undefined || manager.homeLoadFailed;
  return favouritesRead && homeSettled ? 'unknown' : 'waiting';
}

function useRecipeOf(manager: DataManager, params: RecipeParams): Lookup {
  const [seen, setSeen] = useState(() => ({ params, lookup: lookUp(manager, params, false) }));
  // New params (a link to another recipe while this page is on top) start a new lookup.
  if (seen.params !== params) setSeen({ params, lookup: lookUp(manager, params, false) });
  const { lookup } = seen;
  useEffect(() => {
    if (lookup !== 'waiting') return undefined;
    // Only while waiting does the page follow the manager; once found, the record stays.
    let favouritesRead = false;
    const check = () => {
      const next = lookUp(manager, params, favouritesRead);
      if (next !== 'waiting') setSeen({ params, lookup: next });
    };
    void manager.loadFavorites().then(() => {
      favouritesRead = true;
      check();
    });
    return manager.addListener(check);
  }, [manager, params, lookup]);
  return lookup;
}

/** One recipe in full; it reads the manager without subscribing, so only its own toggle redraws. */
export function RecipeDetailPage({ route, navigation }: Props) {
  const manager = useDataManagerInstance();
  const recipe = useRecipeOf(manager, route.params);
  const name = typeof recipe === 'object' ? recipe.name : undefined;
  // The browser tab shows the recipe's name before the app's title.
  useLayoutEffect(() => navigation.setOptions({ title: name }), [navigation, name]);
  useEffect(() => {
    if (recipe === 'unknown') navigation.popTo('Tabs', { screen: 'Feed' });
  }, [navigation, recipe]);
  return (
    <View style={styles.screen}>
      {typeof recipe === 'object' ? (
        <RecipeDetailMainWidget
          dataManager={manager}
          recipe={recipe}
          sharedTag={route.params.sharedTag}
        />
      ) : (
        <LoadingHud />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
