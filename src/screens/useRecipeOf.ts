import { useEffect, useLayoutEffect, useState } from 'react';

import type { Recipe } from '../model/recipe';
import { useAppNavigation } from '../navigation/navigation';
import type { CookParams } from '../navigation/routes';
import { useDataManager, useDataManagerOperations } from '../network/DataManagerProvider';

/** The title of a recipe address that finds nothing. */
const RECIPE_MISSING = '菜谱不存在或已下架';
/** The title of a recipe page while its recipe is not known: on its way, or out of reach. */
const RECIPE_UNKNOWN_YET = '菜谱';

/** The page's title for what the lookup found. */
export function recipeTitle(lookup: Lookup): string | undefined {
  if (typeof lookup === 'object') return lookup.name;
  return lookup === 'unknown' ? RECIPE_MISSING : RECIPE_UNKNOWN_YET;
}

/** Unknown: not in the catalogue's list; unreachable: not a favourite, and that list failed. */
export type Lookup = Recipe | 'waiting' | 'unknown' | 'unreachable';

/**
 * The page's record: the one handed over, or the one with the id among what the manager holds.
 * Opened from an address, the app may not hold it yet: it waits for the stored favourites and the
 * home list, which holds every recipe, and knows it is unknown once both are in.
 */
export function useRecipeOf(params: CookParams): Lookup {
  const { recipe: handed, id } = params;
  const [found, setFound] = useState<{ params: CookParams; recipe: Recipe } | undefined>();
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

/**
 * The browser tab shows the recipe's name (or that it is missing) before the app's title; a view
 * of the recipe other than its page puts its own name first (烹饪模式).
 */
export function useRecipeTitle(lookup: Lookup, view?: string): void {
  const navigation = useAppNavigation();
  const name = recipeTitle(lookup);
  const title = view && typeof lookup === 'object' && name ? `${view} · ${name}` : name;
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
}
