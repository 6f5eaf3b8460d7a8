import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

import { Recipe, RecipeList } from '../model/recipe';
import { FavoritePage } from '../screens/FavoritePage';
import { MyHomePage } from '../screens/MyHomePage';
import { RecipeDetailMainWidget } from '../screens/RecipeDetailMainWidget';
import { createTestManager, renderWithManager } from '../test/testUtils';
import { RefreshController } from '../widgets/refreshController';
import { RecipeListType, type DataManager } from './dataManager';
import { DataManagerProvider, shallowEqual, useDataManager } from './DataManagerProvider';

// The project has no types for react-dom; this is all the test takes of it.
const { renderToString } = require('react-dom/server') as {
  renderToString: (element: ReactElement) => string;
};

const soup = new Recipe({ id: 7, name: '番茄蛋汤', photo: 'soup.jpg', month: '3' });
const rice = new Recipe({ id: 1, name: '小米粥', photo: 'rice.jpg', month: '1' });

type Part = 'feed' | 'favourites' | 'heart';

/** The feed, the favourites page and a recipe's content side by side, each counting its renders. */
async function renderScreens() {
  const manager = createTestManager();
  await manager.loadFavorites();
  manager.homeRecipeList = new RecipeList([soup, rice]);
  const renders: Record<Part, number> = { feed: 0, favourites: 0, heart: 0 };
  const count = (id: string) => {
    renders[id as Part] += 1;
  };
  renderWithManager(
    <>
      <Profiler id="feed" onRender={count}>
        <MyHomePage listType={RecipeListType.home} refreshController={new RefreshController()} />
      </Profiler>
      <Profiler id="favourites" onRender={count}>
        <FavoritePage />
      </Profiler>
      <Profiler id="heart" onRender={count}>
        <RecipeDetailMainWidget recipe={soup} />
      </Profiler>
    </>,
    { manager },
  );
  // The lists lay themselves out over a few passes after mounting.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const redrawn = async (change: (manager: DataManager) => void) => {
    for (const part of Object.keys(renders) as Part[]) renders[part] = 0;
    await act(async () => change(manager));
    const parts = (Object.keys(renders) as Part[]).filter((part) => renders[part] > 0);
    // A list that the change filled lays itself out after it, within the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return parts;
  };
  return { manager, redrawn };
}

beforeEach(() => AsyncStorage.clear());

describe('useDataManager on the screens', () => {
  it.each<[string, (manager: DataManager) => void, Part[]]>([
    ['setting the shown tab again', (m) => (m.selectedTab = 0), []],
    ['clearing the search history', (m) => m.clearSearchHistory(), []],
    [
      'a favourite toggle',
      () => fireEvent.press(screen.getByRole('button', { name: '收藏' })),
      ['favourites', 'heart'],
    ],
    [
      'a favourite added elsewhere',
      (m) => void m.addFavorite(new Recipe({ id: 7 })),
      ['favourites', 'heart'],
    ],
    ['a favourite of another recipe', (m) => void m.addFavorite(rice), ['favourites']],
    [
      'the loading flag',
      (m) => {
        m.isLoading = true;
        m.selectedTab = 0;
      },
      ['feed', 'favourites'],
    ],
  ])('%s redraws only what picked it', async (_, change, expected) => {
    const { redrawn } = await renderScreens();
    expect(await redrawn(change)).toEqual(expected);
  });

  it('shows what the toggle changed', async () => {
    const { redrawn } = await renderScreens();
    await redrawn(() => fireEvent.press(screen.getByRole('button', { name: '收藏' })));
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeOnTheScreen();
    expect(screen.queryByText('您还没有收藏菜谱哦~')).toBeNull();
    // The feed's card and the favourites page's entry.
    expect(screen.getAllByRole('button', { name: '番茄蛋汤' })).toHaveLength(2);
  });
});

describe('useDataManager', () => {
  it('renders on a server from the manager as it stands', () => {
    const manager = createTestManager();
    function Title() {
      return <>{useDataManager((m) => m.searchTitle)}</>;
    }
    const html = renderToString(
      <DataManagerProvider manager={manager}>
        <Title />
      </DataManagerProvider>,
    );
    expect(html).toBe('搜索中...');
  });

  it.each([
    [[1, 'a'], [1, 'a'], true],
    [[1, 'a'], [1, 'b'], false],
    [[1], [1, undefined], false],
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [{ a: 1 }, { b: 1 }, false],
    [{ 0: 1 }, [1], false],
    [[[1]], [[1]], false],
    [NaN, NaN, true],
    [null, {}, false],
  ])('shallowEqual(%j, %j) is %s', (a, b, expected) => {
    expect(shallowEqual<unknown>(a, b)).toBe(expected);
  });
});
