import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Recipe, RecipeList } from '../model/recipe';
import { RecipeListType, type DataManager } from '../network/dataManager';
import { createTestManager, renderWithManager } from '../test/testUtils';
import { RefreshController } from '../widgets/refreshController';
import { MyHomePage } from './MyHomePage';

const soup = new Recipe({ id: 7, name: '山药排骨汤', photo: 'soup.jpg', month: '4' });

type Role = 'home' | 'search';
const ROLES: Role[] = ['home', 'search'];

function listOf(manager: DataManager, role: Role): 'homeRecipeList' | 'searchRecipeList' {
  return role === 'home' ? 'homeRecipeList' : 'searchRecipeList';
}

/** The states the body tells apart, each set straight on a manager that makes no requests. */
const STATES: Record<string, (manager: DataManager, role: Role) => void> = {
  loading: (manager, role) => {
    manager.isLoading = true;
    manager[listOf(manager, role)] = new RecipeList([soup]);
  },
  failed: (manager, role) => {
    if (role === 'home') manager.homeLoadFailed = true;
    else manager.searchLoadFailed = true;
  },
  recipes: (manager, role) => {
    manager[listOf(manager, role)] = new RecipeList([soup]);
  },
  'no list yet': () => {},
  'an empty list': (manager, role) => {
    manager[listOf(manager, role)] = new RecipeList([]);
  },
};

async function renderPage(role: Role, prepare: (manager: DataManager, role: Role) => void) {
  const manager = createTestManager();
  prepare(manager, role);
  renderWithManager(
    <MyHomePage listType={RecipeListType[role]} refreshController={new RefreshController()} />,
    { manager },
  );
  await settle();
  return manager;
}

/** Lets the list finish the layout passes it schedules after the first render. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const shows = {
  overlay: () => screen.queryByRole('progressbar', { name: '加载中' }),
  failure: () => screen.queryByText('加载失败，请检查网络后重试'),
  waterfall: () => screen.queryByRole('button', { name: '山药排骨汤' }),
  empty: () => screen.queryByText('抱歉，没有找到相关菜谱哦~'),
};

describe('MyHomePage body', () => {
  it.each(
    ROLES.flatMap((role) => [
      [role, 'loading', 'overlay'],
      [role, 'failed', 'failure'],
      [role, 'recipes', 'waterfall'],
      [role, 'no list yet', 'empty'],
      [role, 'an empty list', 'empty'],
    ]),
  )('in the %s role with %s shows the %s alone', async (role, state, expected) => {
    await renderPage(role as Role, STATES[state]!);
    for (const [name, query] of Object.entries(shows)) {
      if (name === expected) expect(query()).toBeOnTheScreen();
      else expect(query()).toBeNull();
    }
  });

  it.each(ROLES)('in the %s role reads only its own list and failure', async (role) => {
    const other: Role = role === 'home' ? 'search' : 'home';
    await renderPage(role, (manager) => {
      STATES.failed!(manager, other);
      STATES.recipes!(manager, other);
    });
    expect(shows.empty()).toBeOnTheScreen();
  });

  it.each([
    ['home', 'retryHomeRequest'],
    ['search', 'retrySearchRequest'],
  ] as const)('in the %s role retries with %s', async (role, retry) => {
    const manager = createTestManager();
    STATES.failed!(manager, role);
    const spy = jest.spyOn(manager, retry).mockResolvedValue();
    renderWithManager(
      <MyHomePage listType={RecipeListType[role]} refreshController={new RefreshController()} />,
      { manager },
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('follows the manager: a notification redraws the body', async () => {
    const manager = await renderPage('home', STATES.loading!);
    expect(shows.overlay()).toBeOnTheScreen();
    act(() => {
      manager.isLoading = false;
      // Any notifying operation will do; setting the tab notifies even when unchanged.
      manager.selectedTab = 0;
    });
    await settle();
    expect(shows.waterfall()).toBeOnTheScreen();
  });
});

function SearchStub() {
  return <Text>search page</Text>;
}

describe('MyHomePage app bar', () => {
  it.each([
    ['home', 'Nimbra'],
    ['search', '搜索中...'],
  ] as const)('in the %s role is titled %s', async (role, title) => {
    await renderPage(role, () => {});
    expect(screen.getByRole('header')).toHaveTextContent(title);
  });

  it('pushes the search page from the magnifier, with no back control on the first screen', async () => {
    const manager = createTestManager();
    renderWithManager(
      <MyHomePage listType={RecipeListType.home} refreshController={new RefreshController()} />,
      { manager, screens: { Search: SearchStub } },
    );
    await settle();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByText('search page')).toBeOnTheScreen();
  });
});
