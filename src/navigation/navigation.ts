import { config } from '../config';
import type { Recipe } from '../model/recipe';
import type { DataManagerOperations } from '../network/DataManagerProvider';
import type { AppNavigation, RecipeParams, ResultsParams } from './routes';

export {
  TAB_ROUTES,
  type AppNavigation,
  type PageProps,
  type RecipeParams,
  type ResultsParams,
  type RootStackParamList,
  type TabParamList,
} from './routes';
export { useAppNavigation } from './stackNavigation';

export function recipeParams(recipe: Recipe, sharedTag?: string): RecipeParams {
  return recipe.id !== undefined ? { id: recipe.id, sharedTag } : { recipe, sharedTag };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Starts the request that a results page shows; values from an address are checked here. */
export function startResultsRequest(
  manager: DataManagerOperations,
  params: ResultsParams = {},
): void {
  const keyword = text(params.keyword);
  const key = text(params.key);
  const value = text(params.value);
  if (keyword !== undefined) void manager.searchRecipes(keyword);
  else if (key !== undefined || value !== undefined) void manager.getRecipesBy(key, value);
  else if (Number.isInteger(params.month)) void manager.getRecipesForMonth(params.month as number);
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
