import { findFocusedRoute } from '@react-navigation/native';

import appConfig from '../../app.config';
import { config } from '../config';
import { Recipe } from '../model/recipe';
import { addressOf, pagesBelow, stateOfAddress } from './addresses';
import { APP_SCHEME, linking } from './linking';
import {
  documentTitle,
  startResultsRequest,
  type ResultsParams,
  type RootStackParamList,
} from './navigation';
import { createTestManager } from '../test/testUtils';

type Route = { name: string; params?: object; state?: { index?: number; routes: Route[] } };

const stack = (...routes: Route[]) => ({ index: routes.length - 1, routes });
const tabs = (index: number): Route => ({
  name: 'Tabs',
  state: { index, routes: [{ name: 'Feed' }, { name: 'Categories' }, { name: 'Favourites' }] },
});
const page = <Name extends keyof RootStackParamList>(
  name: Name,
  params?: RootStackParamList[Name],
): Route => ({ name, params: params ?? undefined });

const pathOf = (state: ReturnType<typeof stack>) =>
  linking.getPathFromState!(state as never, linking.config as never);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config as never);

// The browser's own reading of the same addresses: the tab below, and the page on top.
const webPathOf = ({ routes }: ReturnType<typeof stack>) =>
  addressOf(routes[0]!.state!.index!, routes[1] as never);
const webPageOf = (path: string) => {
  const url = new URL(path, 'http://localhost');
  const { page } = stateOfAddress(url.pathname, url.search);
  return page && { name: page.name, params: page.params };
};

describe('addresses', () => {
  it.each([
    ['/', stack(tabs(0))],
    ['/categories', stack(tabs(1))],
    ['/favourites', stack(tabs(2))],
    ['/search', stack(tabs(0), page('Search'))],
    ['/recipe/12', stack(tabs(0), page('RecipeDetail', { id: 12 }))],
    [
      '/results?keyword=%E9%B8%A1%20%E8%9B%8B',
      stack(tabs(0), page('SearchResults', { keyword: '鸡 蛋' })),
    ],
    [
      '/results?key=type&value=%E6%B1%A4%26%E7%B2%A5',
      stack(tabs(1), page('SearchResults', { key: 'type', value: '汤&粥' })),
    ],
    ['/results?month=3', stack(tabs(1), page('SearchResults', { month: 3 }))],
    ['/privacy', stack(tabs(0), page('Privacy'))],
  ])('%s is the address of its page, and opens it over the tab frame', (path, state) => {
    expect(pathOf(state)).toBe(path);
    expect(webPathOf(state)).toBe(path);
    const opened = stateOf(path);
    expect(opened?.routes[0]?.name).toBe('Tabs');
    const focused = findFocusedRoute(opened as never);
    const expected = findFocusedRoute(state as never);
    expect({ name: focused?.name, params: focused?.params }).toEqual({
      name: expected?.name,
      params: expected?.params,
    });
    const webPage = webPageOf(path);
    expect(webPage ?? { name: 'Tabs' }).toEqual(state.routes[1] ?? { name: 'Tabs' });
  });

  it.each([
    ['/categories', { tab: 1 }],
    ['/favourites/', { tab: 2 }],
    ['/no-such-page', { tab: 0 }],
    ['/recipe/3/extra', { tab: 0 }],
    ['/recipe/3/cook/more', { tab: 0 }],
    ['/recipe/x/cook', { tab: 0 }],
    ['/recipe/3/cook', { tab: 0, page: { name: 'Cook', params: { id: 3 } } }],
    ['/recipe', { tab: 0, page: { name: 'RecipeDetail', params: {} } }],
    ['/recipe/0', { tab: 0, page: { name: 'RecipeDetail', params: { id: 0 } } }],
    ['/results?month=10', { tab: 0, page: { name: 'SearchResults', params: { month: 10 } } }],
    [
      '/results?keyword=+%E7%B2%A5+&other=1',
      { tab: 0, page: { name: 'SearchResults', params: { keyword: ' 粥 ' } } },
    ],
  ])('the browser reads %s', (path, expected) => {
    const url = new URL(path, 'http://localhost');
    expect(stateOfAddress(url.pathname, url.search)).toEqual(expected);
  });

  it('opens a cook address with its recipe below, on both tables, and writes it back', () => {
    const cook = stack(tabs(0), page('RecipeDetail', { id: 12 }), page('Cook', { id: 12 }));
    expect(pathOf(cook)).toBe('/recipe/12/cook');
    expect(addressOf(0, { name: 'Cook', params: { id: 12 } })).toBe('/recipe/12/cook');
    const opened = stateOf('/recipe/12/cook');
    expect(opened?.routes.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'Tabs', params: undefined },
      { name: 'RecipeDetail', params: { id: 12 } },
      { name: 'Cook', params: { id: 12 } },
    ]);
    expect(opened?.index).toBe(2);
    const { page: top } = stateOfAddress('/recipe/12/cook');
    expect(top && pagesBelow(top)).toEqual([{ name: 'RecipeDetail', params: { id: 12 } }]);
  });

  // Read as written, without the URL class, which would mend some of them on the way.
  const split = (path: string): [string, string] => {
    const at = path.indexOf('?');
    return at < 0 ? [path, ''] : [path.slice(0, at), path.slice(at)];
  };

  it.each([
    // malformed escapes
    '/%',
    '/recipe/%E0%A4%A',
    '/categories%',
    '/results?keyword=%E0%A4%A',
    '/results?%=1&month=3',
    // months: 1 to 10 as whole numbers, nothing else
    '/results?month=0',
    '/results?month=11',
    '/results?month=13',
    '/results?month=abc',
    '/results?month=3.0',
    '/results?month=03',
    '/results?month=-1',
    '/results?month=',
    '/results?month=1&month=2',
    '/results?month=NaN',
    // keys, values and keywords: missing or empty
    '/results',
    '/results?',
    '/results?key=month',
    '/results?value=3',
    '/results?key=&value=3',
    '/results?key=type&value=',
    '/results?keyword=',
    '/results?keyword=%20%E3%80%80',
    '/results?keyword=a&keyword=b',
    '/results?keyword=&month=3',
    // ids
    '/recipe/abc',
    '/recipe/1e3',
    '/recipe/012',
    '/recipe/3/extra',
  ])('%s is an unknown address: the feed, on phones too, and written back as /', (path) => {
    const state = stateOfAddress(...split(path));
    expect(state).toEqual({ tab: 0 });
    expect(addressOf(state.tab, state.page)).toBe('/');
    expect(stateOf(path)).toEqual(stateOf('/'));
  });

  it('keeps records and picture tags out of the address', () => {
    const recipe = new Recipe({ name: '无号菜' });
    const tag = 'http://localhost:8080/static/nimbraRecipesImage/a.svg';
    expect(pathOf(stack(tabs(0), page('RecipeDetail', { id: 4, sharedTag: tag })))).toBe(
      '/recipe/4',
    );
    expect(pathOf(stack(tabs(0), page('RecipeDetail', { recipe, sharedTag: tag })))).toBe(
      '/recipe',
    );
    expect(addressOf(0, page('RecipeDetail', { id: 4, sharedTag: tag }))).toBe('/recipe/4');
    expect(addressOf(0, page('RecipeDetail', { recipe, sharedTag: tag }))).toBe('/recipe');
  });

  it('opens scheme links with the scheme that the app registers', () => {
    const registered = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).scheme;
    expect(registered).toBe(APP_SCHEME);
    expect(linking.prefixes).toContain(`${APP_SCHEME}://`);
  });
});

describe('startResultsRequest', () => {
  const calls = (params: ResultsParams | undefined) => {
    const manager = createTestManager();
    const spies = {
      search: jest.spyOn(manager, 'searchRecipes').mockResolvedValue(),
      filter: jest.spyOn(manager, 'getRecipesBy').mockResolvedValue(),
      month: jest.spyOn(manager, 'getRecipesForMonth').mockResolvedValue(),
    };
    startResultsRequest(manager, params);
    return Object.fromEntries(
      Object.entries(spies)
        .filter(([, spy]) => spy.mock.calls.length > 0)
        .map(([name, spy]) => [name, spy.mock.calls]),
    );
  };

  it.each<[string, ResultsParams | undefined, object]>([
    ['a keyword', { keyword: ' 鸡蛋 ' }, { search: [['鸡蛋']] }],
    ['a filter', { key: 'type', value: '汤' }, { filter: [['type', '汤']] }],
    ['a month', { month: 3 }, { month: [[3]] }],
    ['a keyword before anything else', { keyword: '粥', month: 3 }, { search: [['粥']] }],
    ['nothing for no params', undefined, {}],
    // A repeated query parameter arrives as a list: no text, no request.
    ['nothing for a repeated keyword', { keyword: ['a', 'b'] } as never, {}],
    ['nothing for a month that is not a whole number', { month: NaN }, {}],
    ['nothing for a month outside 1 to 10', { month: 11 }, {}],
    ['nothing for a blank keyword, whatever follows', { keyword: ' ', month: 3 }, {}],
    ['nothing for a key without a value', { key: 'month' }, {}],
  ])('runs %s', (_, params, expected) => {
    expect(calls(params)).toEqual(expected);
  });
});

describe('documentTitle', () => {
  it.each([
    [undefined, config.appTitle],
    ['', config.appTitle],
    ['番茄蛋汤', `番茄蛋汤 - ${config.appTitle}`],
  ])('for %p is %p', (name, title) => {
    expect(documentTitle(name)).toBe(title);
  });
});
