import { createContext, useContext, type ReactNode } from 'react';

import type { DataManager } from './dataManager';
import { useNotifier } from './useNotifier';

const DataManagerContext = createContext<DataManager | null>(null);

export function DataManagerProvider({
  manager,
  children,
}: {
  manager: DataManager;
  children: ReactNode;
}) {
  return <DataManagerContext.Provider value={manager}>{children}</DataManagerContext.Provider>;
}

function useManager(hook: string): DataManager {
  const manager = useContext(DataManagerContext);
  if (!manager) throw new Error(`${hook} must be used below <DataManagerProvider>`);
  return manager;
}

/** Equal when both are the same value, or arrays or plain objects of the same values. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length || Array.isArray(a) !== Array.isArray(b)) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * What the component shows, picked from the shared manager: the component redraws after a
 * notification only when the pick differs from the last one (`Object.is`, or `shallowEqual` for a
 * small tuple). Pick values, or arrays the manager replaces on change; never an object it changes
 * in place (`m.searchHistory`), whose pick would never differ.
 */
export function useDataManager<T>(
  select: (manager: DataManager) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  return useNotifier(useManager('useDataManager'), select, isEqual);
}

/** The manager's operations (and the tab setter); its state is read through `useDataManager`. */
export type DataManagerOperations = Pick<
  DataManager,
  | 'selectedTab'
  | 'initRequests'
  | 'getRecipesData'
  | 'retryHomeRequest'
  | 'getRecipesBy'
  | 'getRecipesForMonth'
  | 'searchRecipes'
  | 'retrySearchRequest'
  | 'getRecipeCagegories'
  | 'retryCategoriesRequest'
  | 'loadFavorites'
  | 'addFavorite'
  | 'removeFavorite'
  | 'loadSearchHistory'
  | 'addToSearchHistory'
  | 'clearSearchHistory'
  | 'showAds'
  | 'adsManager'
  | 'cooking'
>;

/** The shared manager for calling its operations; never redraws the component. */
export function useDataManagerOperations(): DataManagerOperations {
  return useManager('useDataManagerOperations');
}
