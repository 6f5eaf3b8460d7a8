import { config } from '../config';
import type { Recipe } from '../model/recipe';
import type { DataManagerOperations } from '../network/DataManagerProvider';
import { monthTitle, OWN_MONTH_TITLE, searchKeyOf, searchQueryOf } from '../network/searchQuery';
import type { AppNavigation, CookParams, RecipeParams, ResultsParams } from './routes';

export {
  TAB_ROUTES,
  type AppNavigation,
  type CookParams,
  type PageProps,
  type RecipeParams,
  type ResultsParams,
  type RootStackParamList,
  type TabParamList,
} from './routes';
export { useAppNavigation, useIsTopPage } from './stackNavigation';

export function recipeParams(recipe: Recipe, sharedTag?: string): RecipeParams {
  return recipe.id !== undefined ? { id: recipe.id, sharedTag } : { recipe, sharedTag };
}

/** The cook view of a recipe: by its id, as the recipe page is opened. */
export function cookParams(recipe: Recipe): CookParams {
  return recipe.id !== undefined ? { id: recipe.id } : { recipe };
}

/** Starts the request that a results page shows, when its params ask for one. */
export function startResultsRequest(
  manager: DataManagerOperations,
  params: ResultsParams = {},
): void {
  const query = searchQueryOf(params);
  if (query === undefined) return;
  if ('keyword' in query) void manager.searchRecipes(query.keyword);
  else if ('key' in query) void manager.getRecipesBy(query.key, query.value);
  else if ('own' in query) void manager.getRecipesForOwnMonth();
  else void manager.getRecipesForMonth(query.month);
}

/** The manager's `searchKey` of the request behind a results page; none for a blank search. */
export function resultsKeyOf(params: ResultsParams = {}): string | undefined {
  const query = searchQueryOf(params);
  return query && searchKeyOf(query);
}

/** Starts the request, then opens its results without waiting for them. */
export function openResults(
  navigation: AppNavigation,
  manager: DataManagerOperations,
  params: ResultsParams,
): void {
  startResultsRequest(manager, params);
  navigation.push('SearchResults', params);
}

/** The browser tab's title: the app's, after the page's own (a recipe's name) when it has one. */
export function documentTitle(pageTitle: string | undefined): string {
  return pageTitle ? `${pageTitle} - ${config.appTitle}` : config.appTitle;
}

/**
 * The title a route's page gives the browser tab unless it sets one itself (the recipe page
 * names its recipe): its tab's label, the search's keyword; the feed has the app's alone.
 */
export function routeTitle(name: string, params?: object): string | undefined {
  switch (name) {
    case 'Categories':
      return '分类';
    case 'Favourites':
      return '收藏';
    case 'Search':
      return '搜索';
    case 'Privacy':
      return '隐私政策';
    case 'Settings':
      return '设置';
    case 'SearchResults': {
      const query = searchQueryOf((params ?? {}) as ResultsParams);
      if (query === undefined) return undefined;
      if ('keyword' in query) return query.keyword;
      if ('key' in query) return query.value;
      if ('own' in query) return OWN_MONTH_TITLE;
      return monthTitle(query.month);
    }
    default:
      return undefined;
  }
}
