import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Recipe } from '../model/recipe';
import { useAppNavigation, type PageProps, type RecipeParams } from '../navigation/navigation';
import { useDataManager, useDataManagerOperations } from '../network/DataManagerProvider';
import { colors } from '../theme';
import { AppBar } from '../widgets/AppBar';
import { LoadFailedView } from '../widgets/LoadFailedView';
import { LoadingHud } from '../widgets/LoadingHud';
import { NoticeView } from '../widgets/NoticeView';
import { RecipeDetailMainWidget } from './RecipeDetailMainWidget';

/** Unknown: not in the catalogue's list; unreachable: not a favourite, and that list failed. */
type Lookup = Recipe | 'waiting' | 'unknown' | 'unreachable';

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
  const home = useDataManager((m) =>
    !lookingUp
      ? 'unused'
      : m.homeRecipeList.recipes !== undefined
        ? 'loaded'
        : m.homeLoadFailed
          ? 'failed'
          : 'loading',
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
  if (!favouritesRead || home === 'loading') return 'waiting';
  return home === 'failed' ? 'unreachable' : 'unknown';
}

const MISSING = '菜谱不存在或已下架';
/** The page's title while its recipe is not known: on its way, or out of reach. */
const RECIPE = '菜谱';

/** One recipe in full. */
export function RecipeDetailPage({ route }: PageProps<'RecipeDetail'>) {
  const navigation = useAppNavigation();
  const recipe = useRecipeOf(route.params);
  const manager = useDataManagerOperations();
  const name = typeof recipe === 'object' ? recipe.name : recipe === 'unknown' ? MISSING : RECIPE;
  // The browser tab shows the recipe's name before the app's title.
  useLayoutEffect(() => navigation.setOptions({ title: name }), [navigation, name]);
  if (typeof recipe === 'object') {
    return (
      <View style={styles.screen}>
        <RecipeDetailMainWidget recipe={recipe} sharedTag={route.params.sharedTag} />
      </View>
    );
  }
  // The address stays: a link that finds nothing says so rather than turning into the feed.
  return (
    <View style={styles.screen}>
      <AppBar back title={name} />
      {recipe === 'waiting' ? (
        <LoadingHud />
      ) : recipe === 'unreachable' ? (
        // The catalogue's list holds every recipe: once it comes, the recipe is found or not.
        <LoadFailedView onRetry={() => void manager.retryHomeRequest()} />
      ) : (
        <NoticeView
          message="这道菜谱可能已被删除，看看别的推荐吧"
          action="返回推荐"
          onAction={() => navigation.popTo('Tabs', { screen: 'Feed' })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
