import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { Category, CategoryList } from '../model/category';
import { createTestManager, renderWithManager } from '../test/testUtils';
import { LoadingHud } from '../widgets/LoadingHud';
import { HomePageV2 } from './HomePageV2';

const entry = (key: string, name: string, value: string, type = 'filter') =>
  new Category(key, name, `https://pictures.example/${name}.png`, type, value);

const months = (count: number) =>
  Array.from({ length: count }, (_, i) => entry('month', `${i + 1}月`, String(i + 1)));

/** Shows the request that the results page was opened with, which its address carries. */
function Results({ route }: { route: { params?: object } }) {
  return (
    <>
      <Text>results</Text>
      <Text testID="request">{JSON.stringify(route.params ?? {})}</Text>
    </>
  );
}

const request = () => JSON.parse(screen.getByTestId('request').props.children);

type Screens = NonNullable<Parameters<typeof renderWithManager>[1]>['screens'];

async function renderBrowser(rows: CategoryList[], screens: Screens = { SearchResults: Results }) {
  const manager = createTestManager();
  manager.categoryLists = rows;
  const rendered = renderWithManager(<HomePageV2 />, { manager, screens });
  // Let the icon font and the list settle, so each test sees a quiet screen.
  await act(async () => {});
  return rendered;
}

function sizeOf(tile: ReturnType<typeof screen.getByTestId>) {
  const { width, height } = StyleSheet.flatten(tile.props.style);
  return { width, height };
}

const original = Dimensions.get('window');
beforeEach(() => {
  act(() => Dimensions.set({ window: { ...original, width: 360, height: 640 } }));
});
afterEach(() => {
  act(() => Dimensions.set({ window: original }));
});

describe('HomePageV2 rows', () => {
  it.each([
    ['a month row, even with a later "type" entry', [...months(4), entry('type', '汤', '汤')], 3],
    ['a type row', [entry('type', '汤', '汤'), ...months(3), entry('type', '粥', '粥')], 3],
    ['a month row ending in keywords', [...months(4), entry('tag', '补铁', '补铁', 'search')], 3],
    ['a keyword row', [entry('tag', '补铁', '补铁', 'search'), ...months(4)], 4],
  ])('lays out %s by its first key', async (_name, entries, perLine) => {
    await renderBrowser([new CategoryList('行', entries)]);
    const lines = screen.getAllByTestId('category-line');
    const counts = lines.map((line) => within(line).getAllByRole('button').length);
    const expected = [perLine, entries.length - perLine];
    expect(counts).toEqual(expected);
    for (const tile of screen.getAllByTestId('category-tile')) {
      expect(sizeOf(tile).width).toBeCloseTo(360 / perLine - 4, 10);
    }
  });

  it.each([
    ['month', 116, 81.2],
    ['type', 116, 81.2],
    ['tag', 86, 60.2],
  ])('sizes "%s" tiles %d × %d on a screen 360 wide', async (key, width, height) => {
    await renderBrowser([new CategoryList('行', [entry(key, '一', '1')])]);
    const size = sizeOf(screen.getByTestId('category-tile'));
    expect(size.width).toBeCloseTo(width, 10);
    expect(size.height).toBeCloseTo(height, 10);
  });

  it('shows the picture, the name and the heading', async () => {
    await renderBrowser([new CategoryList('按月份', [entry('month', '孕1月', '1')])]);
    expect(screen.getByRole('header', { name: '按月份' })).toBeTruthy();
    const tile = screen.getByRole('button', { name: '孕1月' });
    expect(within(tile).getByText('孕1月')).toBeTruthy();
    const picture = within(tile).UNSAFE_getByProps({ contentFit: 'cover' });
    expect(picture.props.source).toEqual({ uri: 'https://pictures.example/孕1月.png' });
  });

  it.each([
    ['an empty list', []],
    ['an absent list', undefined],
    ['only absent entries', [undefined, undefined]],
  ])('shows only the heading and the gap for %s', async (_name, entries) => {
    await renderBrowser([new CategoryList('空行', entries), new CategoryList('下一行', [])]);
    const [row] = screen.getAllByTestId('category-row');
    expect(within(row!).getByRole('header', { name: '空行' })).toBeTruthy();
    expect(within(row!).queryAllByRole('button')).toHaveLength(0);
    expect(StyleSheet.flatten(within(row!).getByTestId('category-gap').props.style).height).toBe(
      16,
    );
  });

  it('leaves an absent entry out and closes up the rest', async () => {
    await renderBrowser([new CategoryList('行', [undefined, ...months(4)])]);
    const [first] = screen.getAllByTestId('category-line');
    expect(
      within(first!)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['1月', '2月', '3月']);
  });
});

describe('HomePageV2 taps', () => {
  it.each([
    ['a month filter', entry('month', '孕3月', '3'), 'getRecipesForMonth', [3], { month: 3 }],
    ['a padded month', entry('month', '孕3月', '03'), 'getRecipesForMonth', [3], { month: 3 }],
    [
      'a type filter',
      entry('type', '汤羹', '汤'),
      'getRecipesBy',
      ['type', '汤'],
      { key: 'type', value: '汤' },
    ],
    [
      'a keyword',
      entry('type', '补铁', '补铁', 'search'),
      'searchRecipes',
      ['补铁'],
      { keyword: '补铁' },
    ],
  ] as const)(
    'asks for %s and opens its results',
    async (_name, tapped, operation, args, params) => {
      const { manager } = await renderBrowser([new CategoryList('行', [tapped])]);
      const calls = {
        getRecipesForMonth: jest.spyOn(manager, 'getRecipesForMonth'),
        getRecipesBy: jest.spyOn(manager, 'getRecipesBy'),
        searchRecipes: jest.spyOn(manager, 'searchRecipes'),
      };
      for (const spy of Object.values(calls)) spy.mockResolvedValue();
      const ads = jest.spyOn(manager, 'showAds');

      fireEvent.press(screen.getByRole('button', { name: tapped.name }));

      expect(calls[operation]).toHaveBeenCalledWith(...args);
      for (const [name, spy] of Object.entries(calls)) {
        if (name !== operation) expect(spy).not.toHaveBeenCalled();
      }
      expect(request()).toEqual(params);
      expect(ads).not.toHaveBeenCalled();
    },
  );

  it('opens the results without a request for a month that is not a number', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { manager } = await renderBrowser([
      new CategoryList('行', [entry('month', '孕早期', '早')]),
    ]);
    const month = jest.spyOn(manager, 'getRecipesForMonth');
    const before = manager.version;

    fireEvent.press(screen.getByRole('button', { name: '孕早期' }));

    expect(month).not.toHaveBeenCalled();
    expect(manager.version).toBe(before);
    expect(request()).toEqual({});
    expect(log).toHaveBeenCalledWith(expect.stringContaining("'早' is not a whole number"));
    log.mockRestore();
  });
});

describe('HomePageV2 screen', () => {
  it('shows the loading overlay instead of the rows while a list loads', async () => {
    const { manager } = await renderBrowser([new CategoryList('行', months(3))]);
    expect(screen.UNSAFE_queryByType(LoadingHud)).toBeNull();
    act(() => {
      manager.isLoading = true;
      manager.selectedTab = 1; // notifies; the page picks the flag
    });
    expect(screen.UNSAFE_getByType(LoadingHud)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '1月' })).toBeNull();
  });

  it('offers a retry when the categories failed to load', async () => {
    const { manager } = await renderBrowser([]);
    const retry = jest.spyOn(manager, 'retryCategoriesRequest').mockResolvedValue();
    act(() => {
      manager.categoriesLoadFailed = true;
      manager.selectedTab = 1; // notifies; the page picks the flag
    });
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: '隐私政策' })).toBeTruthy();
  });

  it('shows the feed title and opens the search page from the magnifier', async () => {
    await renderBrowser([], { SearchResults: Results, Search: () => <Text>search page</Text> });
    expect(screen.getByRole('header', { name: 'Nimbra' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByText('search page')).toBeTruthy();
  });

  it('opens the privacy policy from the link under the last row', async () => {
    await renderBrowser([new CategoryList('月份', months(2))], {
      Privacy: () => <Text>privacy page</Text>,
    });
    fireEvent.press(screen.getByRole('link', { name: '隐私政策' }));
    expect(screen.getByText('privacy page')).toBeTruthy();
  });
});
