/* The stack's routes and their params, shared by both stacks and the pages; imports no stack. */
import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Recipe } from '../model/recipe';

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

/** The cook view's params: its recipe, as the recipe page takes it. */
export type CookParams = Pick<RecipeParams, 'id' | 'recipe'>;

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
  Cook: CookParams;
  Search: undefined;
  SearchResults: ResultsParams | undefined;
  Privacy: undefined;
};

/** What the pages do with the stack: phones' navigator gives them this, and so does the web's. */
export type AppNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'push' | 'goBack' | 'canGoBack' | 'setOptions' | 'popTo'
>;

/** The props that the stack hands a page: its route and params. */
export type PageProps<Name extends keyof RootStackParamList> = {
  route: RouteProp<RootStackParamList, Name>;
};
