import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { addressOf, IN_APP_PARAMS, pagesBelow, stateOfAddress, TAB_PATHS } from './addresses';
import type { RootStackParamList } from './routes';

/** The app's URL scheme on phones; app.config.ts registers the same. */
export const APP_SCHEME = 'nimbrarecipes';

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
 * Addresses of the pages: `/`, `/categories`, `/favourites`, `/search`, `/recipe/<id>`,
 * `/recipe/<id>/cook` (with the recipe's page below it),
 * `/results?keyword=…`, `?key=…&value=…` or `?month=…`, and `/privacy`. A page opened from its address has the
 * tab frame below it. Phones open the app's scheme links with this table; the browser's
 * addresses follow the same (src/navigation/addresses.ts).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    initialRouteName: 'Tabs',
    screens: {
      Tabs: { path: '', screens: TAB_PATHS },
      RecipeDetail: { path: 'recipe/:id?', parse: { id: Number } },
      Cook: { path: 'recipe/:id/cook', parse: { id: Number } },
      Search: 'search',
      SearchResults: { path: 'results', parse: { month: Number } },
      Privacy: 'privacy',
    },
  },
  getPathFromState: (state, options) => getPathFromState(addressState(state), options),
  // A link is read by the browser's rules first, so that both take and refuse the same links:
  // the library then reads the address of what they open.
  getStateFromPath: (path, options) =>
    withPagesBelow(getStateFromPath(knownAddress(path), options)),
};

type LinkState = ReturnType<typeof getStateFromPath>;

/** Puts the pages that an opened page has below it (the cook view's recipe) under it. */
function withPagesBelow(state: LinkState): LinkState {
  const top = state?.routes[state.routes.length - 1];
  if (state === undefined || top === undefined || top.name === 'Tabs') return state;
  const below = pagesBelow({ name: top.name, params: top.params } as never);
  if (below.length === 0) return state;
  const routes = [...state.routes.slice(0, -1), ...below, top];
  return { ...state, routes, index: routes.length - 1 } as LinkState;
}

function knownAddress(path: string): string {
  const at = path.search(/[?#]/);
  const [pathname, rest] = at < 0 ? [path, ''] : [path.slice(0, at), path.slice(at)];
  const { tab, page } = stateOfAddress(pathname, rest.split('#', 1)[0]);
  return addressOf(tab, page);
}
