import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SEARCH_HISTORY_KEY } from '../data/searchHistory';
import { NimbraAPI } from '../network/nimbraApi';
import { createTestManager, renderWithManager } from '../test/testUtils';
import { SearchPage } from './SearchPage';

/** A catalogue whose searches stay in flight, so only the page's own effects are seen. */
class PendingCatalogue extends NimbraAPI {
  readonly keywords: string[] = [];
  override searchRecipes(keyword: string): Promise<string | undefined> {
    this.keywords.push(keyword);
    return new Promise(() => {});
  }
}

/** Shows the keyword that the results page was opened with, which its address carries. */
function Results({ route }: { route: { params?: { keyword?: string } } }) {
  return (
    <>
      <Text>results</Text>
      <Text testID="keyword">{route.params?.keyword}</Text>
    </>
  );
}

async function renderSearch(history: string[] = []) {
  const catalogue = new PendingCatalogue();
  const manager = createTestManager({ api: () => catalogue });
  // Oldest first, so the last one is the most recent.
  for (const term of history) void manager.searchHistory.add(term);
  const captured: { navigation?: NavigationProp<ParamListBase> } = {};
  function Page() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    useEffect(() => {
      captured.navigation = navigation;
    }, [navigation]);
    return <SearchPage />;
  }
  const rendered = renderWithManager(<Page />, { manager, screens: { SearchResults: Results } });
  await act(async () => {});
  const topRoute = () => captured.navigation!.getState().routes.at(-1)!.name;
  const goBack = () => act(() => captured.navigation!.goBack());
  return { ...rendered, catalogue, topRoute, goBack };
}

const field = () => screen.getByLabelText('搜索菜谱');

const historyRows = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== '清除搜索历史' && label !== '返回');

beforeEach(() => AsyncStorage.clear());
// The history list draws its rows in batches, on a timer after each redraw: on a busy machine a
// batch would land between a test's steps. The timers run when the test says so, in act.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('SearchPage search', () => {
  it('requests, then opens the results, then asks for an advertisement', async () => {
    const { manager, topRoute } = await renderSearch();
    const order: string[] = [];
    jest.spyOn(manager, 'searchRecipes').mockImplementation(async () => {
      order.push(`request on ${topRoute()}`);
    });
    jest.spyOn(manager, 'showAds').mockImplementation(() => {
      order.push(`advertisement on ${topRoute()}`);
    });

    fireEvent.changeText(field(), '鸡蛋');
    fireEvent(field(), 'submitEditing');

    expect(order).toEqual(['request on Tabs', 'advertisement on SearchResults']);
    expect(manager.searchRecipes).toHaveBeenCalledWith('鸡蛋');
    expect(screen.getByTestId('keyword').props.children).toBe('鸡蛋');
  });

  it.each([
    ['an untouched field', undefined],
    ['a blank field', '   '],
    ['a field of full-width spaces', '\u3000\u3000'],
  ])('stays on the search page, asking nothing, from %s', async (_name, typed) => {
    const { manager, catalogue, topRoute } = await renderSearch(['豆腐']);
    const before = { title: manager.searchTitle, version: manager.version };
    if (typed !== undefined) fireEvent.changeText(field(), typed);

    fireEvent(field(), 'submitEditing');
    await act(async () => {});

    expect(topRoute()).toBe('Tabs');
    expect(manager.adsManager.showAdsIfNeeded).not.toHaveBeenCalled();
    expect(catalogue.keywords).toEqual([]);
    expect({ title: manager.searchTitle, version: manager.version }).toEqual(before);
    expect(manager.searchHistory.length).toBe(1);
  });

  it('searches the typed text trimmed and lists it first on coming back', async () => {
    const { manager, catalogue, goBack } = await renderSearch(['豆腐', '鸡蛋']);
    fireEvent.changeText(field(), '  牛肉 ');
    fireEvent(field(), 'submitEditing');
    await act(async () => {});

    expect(catalogue.keywords).toEqual(['牛肉']);
    expect(manager.searchTitle).toBe('搜索中...');
    goBack();
    expect(historyRows()).toEqual(['牛肉', '鸡蛋', '豆腐']);
  });
});

describe('SearchPage history', () => {
  it('lists the terms most recent first and searches a tapped one again', async () => {
    const { catalogue, goBack } = await renderSearch(['豆腐', '鸡蛋', '牛肉']);
    expect(historyRows()).toEqual(['牛肉', '鸡蛋', '豆腐']);

    fireEvent.press(screen.getByRole('button', { name: '豆腐' }));
    await act(async () => {});

    expect(screen.getByText('results')).toBeTruthy();
    expect(catalogue.keywords).toEqual(['豆腐']);
    goBack();
    expect(historyRows()).toEqual(['豆腐', '牛肉', '鸡蛋']);
  });

  it('clears the history without asking, leaving the bar', async () => {
    const { manager } = await renderSearch(['豆腐', '鸡蛋']);
    fireEvent.press(screen.getByRole('button', { name: '清除搜索历史' }));

    expect(historyRows()).toEqual([]);
    expect(screen.getByRole('button', { name: '清除搜索历史' })).toBeTruthy();
    expect(manager.searchHistory.length).toBe(0);
    await act(async () => {});
    expect(JSON.parse((await AsyncStorage.getItem(SEARCH_HISTORY_KEY)) ?? 'null')).toEqual([]);
  });

  it('shows only the bar for an empty history', async () => {
    await renderSearch();
    expect(historyRows()).toEqual([]);
    expect(screen.getByRole('button', { name: '清除搜索历史' })).toBeTruthy();
  });
});
