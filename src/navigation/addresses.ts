import { TAB_ROUTES, type RecipeParams, type ResultsParams, type TabParamList } from './routes';

/**
 * The browser's addresses, read and written without a navigation library: the table is the one
 * of `linking` (src/navigation/linking.ts), which phones use for scheme links, and a test holds both to the
 * same pages. An address names a tab, and at most one page pushed over the tab frame.
 */
export type AddressedPage =
  | { name: 'RecipeDetail'; params: RecipeParams }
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
    case 'RecipeDetail': {
      const id = (page.params as RecipeParams | undefined)?.id;
      return id === undefined ? '/recipe' : `/recipe/${encodeURIComponent(String(id))}`;
    }
    case 'SearchResults':
      return `/results${queryOf(page.params ?? {})}`;
    default:
      throw new Error(`the page ${String(page?.name)} has no address`);
  }
}

/** A repeated query parameter is a list, as in `linking`; the page checks what it reads. */
function paramsOf(search: string): Record<string, string | string[]> {
  const query = new URLSearchParams(search);
  return Object.fromEntries(
    [...new Set(query.keys())].map((key) => {
      const values = query.getAll(key);
      return [key, values.length > 1 ? values : values[0]!];
    }),
  );
}

/** What an address opens; one the app does not know opens the feed. */
export function stateOfAddress(pathname: string, search = ''): AddressedState {
  const [first = '', ...rest] = pathname.split('/').filter(Boolean).map(decodeURIComponent);
  const tab = TAB_ROUTES.findIndex((route) => TAB_PATHS[route] === first);
  if (rest.length === 0 && tab >= 0) return { tab };
  const feed = { tab: 0 };
  switch (first) {
    case 'search':
      return rest.length === 0 ? { ...feed, page: { name: 'Search', params: undefined } } : feed;
    case 'privacy':
      return rest.length === 0 ? { ...feed, page: { name: 'Privacy', params: undefined } } : feed;
    case 'recipe':
      if (rest.length > 1) return feed;
      return {
        ...feed,
        page: { name: 'RecipeDetail', params: rest.length === 0 ? {} : { id: Number(rest[0]) } },
      };
    case 'results': {
      if (rest.length > 0) return feed;
      const params: ResultsParams & Record<string, unknown> = paramsOf(search);
      if (params.month !== undefined) params.month = Number(params.month);
      return { ...feed, page: { name: 'SearchResults', params } };
    }
    default:
      return feed;
  }
}
