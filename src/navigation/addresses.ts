import { searchQueryOf } from '../network/searchQuery';
import {
  TAB_ROUTES,
  type CookParams,
  type RecipeParams,
  type ResultsParams,
  type TabParamList,
} from './routes';

/**
 * The browser's addresses, read and written without a navigation library: the table is the one
 * of `linking` (src/navigation/linking.ts), which phones use for scheme links, and a test holds both to the
 * same pages. An address names a tab, and at most one page pushed over the tab frame.
 */
export type AddressedPage =
  | { name: 'RecipeDetail'; params: RecipeParams }
  | { name: 'Cook'; params: CookParams }
  | { name: 'Search'; params: undefined }
  | { name: 'SearchResults'; params: ResultsParams }
  | { name: 'Privacy'; params: undefined };

export type AddressedState = { tab: number; page?: AddressedPage };

/** Each tab's path; phones' `linking` reads the same. */
export const TAB_PATHS: Record<keyof TabParamList, string> = {
  Feed: '',
  Categories: 'categories',
  Favourites: 'favourites',
};

/** Params that live in the app only: a record and a picture tag have no place in an address. */
export const IN_APP_PARAMS: ReadonlySet<string> = new Set(['recipe', 'sharedTag']);

function queryOf(params: object): string {
  const pairs = Object.entries(params).flatMap(([key, value]) => {
    if (value === undefined || IN_APP_PARAMS.has(key)) return [];
    const values: unknown[] = Array.isArray(value) ? value : [value];
    return values.map((one) => `${encodeURIComponent(key)}=${encodeURIComponent(String(one))}`);
  });
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/** The address of a page over the tab frame, or of the tab when no page is pushed. */
export function addressOf(tab: number, page?: { name: string; params?: object }): string {
  switch (page?.name) {
    case undefined:
      return `/${TAB_PATHS[TAB_ROUTES[tab] ?? 'Feed']}`;
    case 'Search':
      return '/search';
    case 'Privacy':
      return '/privacy';
    case 'RecipeDetail':
    case 'Cook': {
      const id = (page.params as RecipeParams | undefined)?.id;
      if (id === undefined) return '/recipe';
      const recipe = `/recipe/${encodeURIComponent(String(id))}`;
      return page.name === 'Cook' ? `${recipe}/cook` : recipe;
    }
    case 'SearchResults':
      return `/results${queryOf(page.params ?? {})}`;
    default:
      throw new Error(`the page ${String(page?.name)} has no address`);
  }
}

/** A piece of an address, decoded; undefined for a malformed escape ("%", "%E0%A4%A"). */
function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The query's parameters, decoded; a repeated one is a list. Undefined for a malformed escape. */
function paramsOf(search: string): Record<string, string | string[]> | undefined {
  const params: Record<string, string | string[]> = {};
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const [rawKey, rawValue] = at < 0 ? [pair, undefined] : [pair.slice(0, at), pair.slice(at + 1)];
    const key = decoded(rawKey.replace(/\+/g, ' '));
    const value = rawValue === undefined ? '' : decoded(rawValue.replace(/\+/g, ' '));
    if (key === undefined || value === undefined) return undefined;
    const before = params[key];
    params[key] = before === undefined ? value : [before, value].flat();
  }
  return params;
}

// Months as the app writes them: 1 to 10, no sign, no leading zero.
const MONTH = /^(?:[1-9]|10)$/;

/**
 * A results page's params from its address, or undefined when the address asks for nothing the
 * catalogue takes: then it is an unknown address. Only the parameters of the request go back
 * into the page's address, as they were received.
 */
export function resultsParamsOf(search: string): ResultsParams | undefined {
  const query = paramsOf(search);
  if (query === undefined) return undefined;
  const { keyword, key, value, month } = query;
  const params: ResultsParams =
    keyword !== undefined
      ? { keyword: keyword as string }
      : key !== undefined || value !== undefined
        ? { key: key as string, value: value as string }
        : { month: typeof month === 'string' && MONTH.test(month) ? Number(month) : NaN };
  return searchQueryOf(params) === undefined ? undefined : params;
}

// Ids as the app writes them: decimal digits, no leading zero.
const ID = /^(?:0|[1-9][0-9]*)$/;

/**
 * The pages under an addressed one when it is opened from its address: the cook view has its
 * recipe below it, which Back and its 返回 return to.
 */
export function pagesBelow(page: AddressedPage): AddressedPage[] {
  return page.name === 'Cook' ? [{ name: 'RecipeDetail', params: { id: page.params.id } }] : [];
}

/** What an address opens; one the app does not know opens the feed. */
export function stateOfAddress(pathname: string, search = ''): AddressedState {
  const feed = { tab: 0 };
  const segments = pathname.split('/').filter(Boolean).map(decoded);
  if (segments.some((segment) => segment === undefined)) return feed;
  const [first = '', ...rest] = segments as string[];
  const tab = TAB_ROUTES.findIndex((route) => TAB_PATHS[route] === first);
  if (rest.length === 0 && tab >= 0) return { tab };
  switch (first) {
    case 'search':
      return rest.length === 0 ? { ...feed, page: { name: 'Search', params: undefined } } : feed;
    case 'privacy':
      return rest.length === 0 ? { ...feed, page: { name: 'Privacy', params: undefined } } : feed;
    case 'recipe': {
      const [id, ...more] = rest;
      if (id === undefined) return { ...feed, page: { name: 'RecipeDetail', params: {} } };
      if (!ID.test(id) || !Number.isSafeInteger(Number(id))) return feed;
      const params = { id: Number(id) };
      if (more.length === 0) return { ...feed, page: { name: 'RecipeDetail', params } };
      const cook = more.length === 1 && more[0] === 'cook';
      return cook ? { ...feed, page: { name: 'Cook', params } } : feed;
    }
    case 'results': {
      const params = rest.length === 0 ? resultsParamsOf(search) : undefined;
      return params === undefined ? feed : { ...feed, page: { name: 'SearchResults', params } };
    }
    default:
      return feed;
  }
}
