import {
  getPathFromState,
  useNavigation,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { config } from './config';
import type { Recipe } from './model/recipe';
import type { DataManagerOperations } from './network/DataManagerProvider';

/** The tab frame's routes, in bar order: a route's index is its `DataManager.selectedTab`. */
export const TAB_ROUTES = ['Feed', 'Categories', 'Favourites'] as const;
export type TabParamList = { [Name in (typeof TAB_ROUTES)[number]]: undefined };

/**
 * The recipe page's params. A recipe with an id is opened by its id, which goes into the address,
 * and the page finds the record in the manager; one without an id is handed over as the record.
 */
export type RecipeParams = {
  id?: number;
  recipe?: Recipe;
  /** The picture's shared-element tag, when opened from a card that carries one. */
  sharedTag?: string;
};

/**
 * The request behind a results page, which its address carries so that a reload can run it
 * again: a keyword search, a filter by key and value, or a month.
 */
export type ResultsParams = {
  keyword?: string;
  key?: string;
  value?: string;
  month?: number;
};

/** The root stack: the tab frame, and the pages pushed over it. */
export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  RecipeDetail: RecipeParams;
  Search: undefined;
  SearchResults: ResultsParams | undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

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

/** The app's URL scheme on phones; app.config.ts registers the same. */
export const APP_SCHEME = 'nimbrarecipes';

/** Params that live in the app only: a record and a picture tag have no place in an address. */
const IN_APP_PARAMS: ReadonlySet<string> = new Set(['recipe', 'sharedTag']);

type PathState = Parameters<typeof getPathFromState>[0];

function addressState(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params =
        route.params &&
        Object.fromEntries(Object.entries(route.params).filter(([k]) => !IN_APP_PARAMS.has(k)));
      const nested = route.state && addressState(route.state as PathState);
      return { ...route, params, ...(nested && { state: nested }) };
    }),
  } as PathState;
}

/**
 * Addresses of the pages: `/`, `/categories`, `/favourites`, `/search`, `/recipe/<id>` and
 * `/results?keyword=…`, `?key=…&value=…` or `?month=…`. A page opened from its address has the
 * tab frame below it. On phones the same table opens the app's scheme links.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    initialRouteName: 'Tabs',
    screens: {
      Tabs: { path: '', screens: { Feed: '', Categories: 'categories', Favourites: 'favourites' } },
      RecipeDetail: { path: 'recipe/:id?', parse: { id: Number } },
      Search: 'search',
      SearchResults: { path: 'results', parse: { month: Number } },
    },
  },
  getPathFromState: (state, options) => getPathFromState(addressState(state), options),
};
