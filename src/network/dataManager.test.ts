import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ServerResponse } from 'node:http';

import { DUE_DATE_KEY } from '../model/pregnancy';
import { Recipe, RecipeList } from '../model/recipe';
import { quietAds } from '../test/quietAds';
import { sendJson, startTestServer, type TestServer } from '../test/httpServer';
import { DataManager } from './dataManager';
import { onLaterParts as onPhoneParts } from './laterParts.native';
import { trimKeyword } from './searchQuery';
import { NimbraAPI } from './nimbraApi';

const recipe = (id: number, name = `菜${id}`) => ({
  id,
  name,
  month: '3',
  photowidth: 600,
  photoheight: 400,
});
const RECIPES = Array.from({ length: 30 }, (_, i) => recipe(i + 1));
const CATEGORIES = [
  {
    title: '孕期月份',
    entries: [{ key: 'month', name: '三月', picurl: 'x', type: 'filter', value: '3' }],
  },
];

let server: TestServer;
let log: jest.SpyInstance;

function defaultHandler(url: string, res: ServerResponse): void {
  if (url.startsWith('/static/config/')) sendJson(res, CATEGORIES);
  else if (url.includes('/search/')) sendJson(res, [recipe(101, 'search')]);
  else if (url.includes('month=')) sendJson(res, [recipe(201, 'month')]);
  else if (url.includes('format=json'))
    sendJson(res, [recipe(301, 'filter'), recipe(302, 'filter')]);
  else sendJson(res, RECIPES);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTestServer((req, res) => defaultHandler(req.url ?? '', res));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  await server.close();
});

function makeManager(
  timeoutMs = 5000,
  firstFeed?: () => Promise<RecipeList | undefined> | undefined,
): { manager: DataManager; notified: jest.Mock } {
  const manager = new DataManager({
    api: (network) => new NimbraAPI(server.url, { ...network, timeoutMs }),
    ads: () => quietAds(),
    firstFeed,
  });
  const notified = jest.fn();
  manager.addListener(notified);
  return { manager, notified };
}

/** Timers that run only when the test says so. */
function fakeClock() {
  let pending: { run: () => void; ms: number; handle: number }[] = [];
  let next = 0;
  return {
    clock: {
      setTimeout: (run: () => void, ms: number) => {
        next += 1;
        pending.push({ run, ms, handle: next });
        return next;
      },
      clearTimeout: (handle: unknown) => {
        pending = pending.filter((timer) => timer.handle !== handle);
      },
    },
    /** The delays of the timers waiting, in order. */
    delays: () => pending.map((timer) => timer.ms),
    /** Runs every timer waiting now. */
    runAll: () => {
      const due = pending;
      pending = [];
      due.forEach((timer) => timer.run());
    },
  };
}

/** A manager with its watches started by the test: the connection, the app in view, a fake clock. */
function makeWatchingManager() {
  const listeners = { back: [] as (() => void)[], shown: [] as (() => void)[] };
  const state = { canRetry: true };
  const timers = fakeClock();
  const manager = new DataManager({
    api: (network) => new NimbraAPI(server.url, { ...network, timeoutMs: 5000 }),
    ads: () => quietAds(),
    retryClock: timers.clock,
    connectivity: {
      onConnectionBack: (listener) => {
        listeners.back.push(listener);
        return () => undefined;
      },
      onAppShown: (listener) => {
        listeners.shown.push(listener);
        return () => undefined;
      },
      canRetryNow: () => state.canRetry,
    },
  });
  const connection = {
    back: () => listeners.back.forEach((listener) => listener()),
    shown: () => listeners.shown.forEach((listener) => listener()),
  };
  return { manager, connection, timers, state };
}

/** Holds the answers to matching requests until the test releases them. */
function holdRequests(match: (url: string) => boolean) {
  const held: { url: string; release: () => void }[] = [];
  server.setHandler((req, res) => {
    const url = req.url ?? '';
    if (match(url)) held.push({ url, release: () => defaultHandler(url, res) });
    else defaultHandler(url, res);
  });
  return held;
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not reached');
}

describe('DataManager', () => {
  it('starts with the documented values', () => {
    const { manager } = makeManager();
    expect(manager).toMatchObject({
      selectedTab: 0,
      homeTitle: 'Nimbra',
      searchTitle: '搜索中...',
      isLoading: false,
      favoriteRecipes: [],
      categoryLists: [],
    });
    expect(manager.homeRecipeList.recipes).toBeUndefined();
    expect(manager.searchRecipeList.recipes).toBeUndefined();
  });

  it('notifies on every tab selection, also of the same tab', () => {
    const { manager, notified } = makeManager();
    manager.selectedTab = 0;
    manager.selectedTab = 2;
    expect(notified).toHaveBeenCalledTimes(2);
    expect(manager.selectedTab).toBe(2);
  });

  it.each([
    ['month 0', (m: DataManager) => m.getRecipesForMonth(0)],
    ['month 11', (m: DataManager) => m.getRecipesForMonth(11)],
    ['month 2.5', (m: DataManager) => m.getRecipesForMonth(2.5)],
    ['a blank keyword', (m: DataManager) => m.searchRecipes(' \u3000\ufeff\u00a0\n')],
    ['no keyword', (m: DataManager) => m.searchRecipes(undefined)],
    ['an empty key', (m: DataManager) => m.getRecipesBy('', 'x')],
    ['an empty value', (m: DataManager) => m.getRecipesBy('type', '')],
  ])('ignores %s: no change, no notification, no request', async (_, call) => {
    const { manager, notified } = makeManager();
    await call(manager);
    expect(notified).not.toHaveBeenCalled();
    expect(manager.searchTitle).toBe('搜索中...');
    expect(manager.searchHistory.length).toBe(0);
    expect(server.requests).toEqual([]);
  });

  it.each([1, 10])('requests month %d', async (month) => {
    const { manager } = makeManager();
    await manager.getRecipesForMonth(month);
    expect(server.requests).toEqual([
      `/nimbra-recipe-api/nimbrarecipe/?month=${month}&format=json`,
    ]);
    expect(manager.searchTitle).toBe(`孕期第 ${month} 个月食谱`);
  });

  it('sets the interim state before the first wait, then the result in service order', async () => {
    const { manager, notified } = makeManager();
    const done = manager.getRecipesBy('type', '汤');
    expect(manager).toMatchObject({ isLoading: true, searchTitle: '加载中...' });
    expect(manager.searchRecipeList.recipes).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
    await done;
    expect(manager).toMatchObject({ isLoading: false, searchTitle: '汤', searchLoadFailed: false });
    expect(manager.searchRecipeList.recipes?.map((r) => r.id)).toEqual([301, 302]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('searches for the trimmed keyword, records it and titles the result with it', async () => {
    const { manager, notified } = makeManager();
    const done = manager.searchRecipes('\u3000 叶酸 \ufeff');
    expect(manager.searchTitle).toBe('搜索中...');
    expect(manager.searchHistory.itemAt(0)).toBe('叶酸');
    expect(notified).toHaveBeenCalledTimes(1);
    await done;
    // The recorded term notifies too, once the history has been read in and written.
    await until(() => notified.mock.calls.length >= 3);
    expect(server.requests).toContain('/nimbra-recipe-api/search/%E5%8F%B6%E9%85%B8/');
    expect(manager.searchTitle).toBe("搜索到'叶酸'相关的菜谱");
  });

  it('shuffles the home list anew on every reload', async () => {
    const { manager } = makeManager();
    const orders = new Set<string>();
    for (let i = 0; i < 3; i++) {
      await manager.getRecipesData();
      const ids = manager.homeRecipeList.recipes?.map((r) => r.id) ?? [];
      expect([...ids].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(RECIPES.map((r) => r.id));
      orders.add(ids.join());
    }
    expect(orders.size).toBe(3);
  });

  it("shows the page's own first list in its order, without a request; reloads ask again", async () => {
    const handed = new RecipeList([recipe(7), recipe(3), recipe(5)].map((r) => new Recipe(r)));
    const { manager } = makeManager(5000, () => Promise.resolve(handed));
    const first = manager.getRecipesData();
    expect(manager.isLoading).toBe(true);
    await first;
    expect(manager.homeRecipeList.recipes?.map((r) => r.id)).toEqual([7, 3, 5]);
    expect(manager.isLoading).toBe(false);
    expect(server.requests).toEqual([]);

    await manager.getRecipesData();
    expect(server.requests).toEqual(['/nimbra-recipe-api/nimbrarecipe/']);
    expect(manager.homeRecipeList.recipes).toHaveLength(RECIPES.length);
  });

  it("fails the feed at once when the page's own first request failed, and asks on 重试", async () => {
    const { manager } = makeManager(5000, () => Promise.reject(new Error('status 500')));
    await manager.getRecipesData();
    expect(server.requests).toEqual([]);
    expect(manager.homeLoadFailed).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('status 500'));

    await manager.retryHomeRequest();
    expect(server.requests).toEqual(['/nimbra-recipe-api/nimbrarecipe/']);
    expect(manager.homeRecipeList.recipes).toHaveLength(RECIPES.length);
    expect(manager.homeLoadFailed).toBe(false);
  });

  it('asks the catalogue itself when the page never asked', async () => {
    const { manager } = makeManager(5000, () => Promise.resolve(undefined));
    await manager.getRecipesData();
    expect(server.requests).toEqual(['/nimbra-recipe-api/nimbrarecipe/']);
    expect(manager.homeRecipeList.recipes).toHaveLength(RECIPES.length);
  });

  it('loads the categories without touching the loading flag', async () => {
    const { manager } = makeManager();
    const done = manager.getRecipeCagegories();
    expect(manager.isLoading).toBe(false);
    await done;
    expect(manager.categoryLists[0]?.entries?.[0]?.value).toBe('3');
  });
});

describe('DataManager failures', () => {
  it.each([
    ['status 500', (res: ServerResponse) => sendJson(res, 'oops', 500)],
    ['status 204', (res: ServerResponse) => sendJson(res, '', 204)],
    ['a body that is not JSON', (res: ServerResponse) => sendJson(res, '<html>')],
    ['an object instead of an array', (res: ServerResponse) => sendJson(res, { recipes: [] })],
    ['an invalid recipe', (res: ServerResponse) => sendJson(res, [recipe(1), { id: 'x' }])],
    ['malformed UTF-8', (res: ServerResponse) => res.end(Buffer.from([0x5b, 0xff, 0x5d]))],
    ['a reset connection', (res: ServerResponse) => res.socket?.destroy()],
  ])('a home load failing with %s ends, marks the failure and can be retried', async (_, fail) => {
    server.setHandler((_req, res) => fail(res));
    const { manager, notified } = makeManager();
    await manager.getRecipesData();
    expect(manager).toMatchObject({ isLoading: false, homeLoadFailed: true });
    expect(manager.homeRecipeList.recipes).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Loading the recommended recipes failed: /),
    );

    server.setHandler((req, res) => defaultHandler(req.url ?? '', res));
    const retry = manager.retryHomeRequest();
    expect(manager).toMatchObject({ isLoading: true, homeLoadFailed: false });
    await retry;
    expect(manager.homeRecipeList.recipes).toHaveLength(RECIPES.length);
    expect(manager.isLoading).toBe(false);
  });

  it('a request slower than the time limit fails instead of hanging', async () => {
    server.setHandler(() => undefined);
    const { manager } = makeManager(100);
    await manager.getRecipesForMonth(3);
    expect(manager).toMatchObject({ isLoading: false, searchLoadFailed: true });
    expect(manager.searchTitle).toBe('孕期第 3 个月食谱');
  });

  it('a failed search keeps its keyword for the retry, which records nothing again', async () => {
    server.setHandler((_req, res) => sendJson(res, 'down', 503));
    const { manager } = makeManager();
    await manager.searchRecipes('鸡蛋');
    expect(manager).toMatchObject({
      searchLoadFailed: true,
      searchTitle: "搜索到'鸡蛋'相关的菜谱",
    });
    server.setHandler((req, res) => defaultHandler(req.url ?? '', res));
    await manager.retrySearchRequest();
    expect(manager.searchRecipeList.recipes?.map((r) => r.id)).toEqual([101]);
    expect(server.requests.filter((url) => url.includes('/search/'))).toHaveLength(2);
    expect(manager.searchHistory.length).toBe(1);
  });

  it('the connection coming back asks once again, quietly, for each list whose last request failed', async () => {
    const { manager, connection } = makeWatchingManager();
    server.setHandler((req, res) =>
      req.url?.includes('month=') ? defaultHandler(req.url, res) : res.destroy(),
    );
    manager.initRequests();
    await until(() => !manager.isLoading && manager.categoriesLoadFailed);
    await manager.getRecipesForMonth(3);
    expect(manager).toMatchObject({ homeLoadFailed: true, searchLoadFailed: false });
    const asked = server.requests.length;

    server.setHandler((req, res) => defaultHandler(req.url ?? '', res));
    connection.back();
    // The failure views stay until the answers are in.
    expect(manager).toMatchObject({ isLoading: false, homeLoadFailed: true });
    await until(() => !manager.homeLoadFailed && !manager.categoriesLoadFailed);
    // The home list and the categories again; the month's results were fine and stay.
    expect(server.requests.slice(asked)).toHaveLength(2);
    expect(manager.homeRecipeList.recipes).toHaveLength(RECIPES.length);
    expect(manager.categoryLists).toHaveLength(1);
    expect(manager.searchRecipeList.recipes?.map((r) => r.id)).toEqual([201]);

    // Nothing failed: nothing is asked.
    connection.back();
    connection.shown();
    expect(server.requests.slice(asked)).toHaveLength(2);
  });

  it('names the request its search list answers, the same for the same request', async () => {
    const { manager } = makeManager();
    expect(manager.searchKey).toBeUndefined();
    void manager.searchRecipes(' 鸡蛋 ');
    const keyword = manager.searchKey;
    await manager.getRecipesForMonth(3);
    expect(manager.searchKey).not.toBe(keyword);
    await manager.searchRecipes('鸡蛋');
    expect(manager.searchKey).toBe(keyword);
    await manager.getRecipesBy('month', '3');
    expect(manager.searchKey).not.toBe(keyword);
  });

  it('a category configuration of the wrong shape fails and keeps the previous rows', async () => {
    const { manager } = makeManager();
    await manager.getRecipeCagegories();
    server.setHandler((_req, res) => sendJson(res, [{ title: 1 }]));
    await manager.getRecipeCagegories();
    expect(manager.categoriesLoadFailed).toBe(true);
    expect(manager.categoryLists).toHaveLength(1);
  });
});

describe('DataManager retries of failed lists', () => {
  const feedRequests = () => server.requests.filter((url) => url.endsWith('/nimbrarecipe/'));
  const failuresLogged = () =>
    log.mock.calls.filter(([line]) => String(line).includes(' failed: ')).length;
  const downAtStart = async () => {
    server.setHandler((_req, res) => sendJson(res, 'down', 503));
    const watched = makeWatchingManager();
    watched.manager.initRequests();
    await until(() => watched.manager.homeLoadFailed && watched.manager.categoriesLoadFailed);
    return watched;
  };

  it('asks again after 2, 8 and 30 s, keeping the failure view, then waits for the user', async () => {
    const { manager, timers } = await downAtStart();
    for (const delay of [2000, 8000, 30000]) {
      expect(timers.delays()).toEqual([delay, delay]);
      const failures = failuresLogged();
      timers.runAll();
      expect(manager).toMatchObject({ isLoading: false, homeLoadFailed: true });
      await until(() => failuresLogged() === failures + 2);
      expect(manager).toMatchObject({ homeLoadFailed: true, categoriesLoadFailed: true });
    }
    expect(timers.delays()).toEqual([]);
    expect(feedRequests()).toHaveLength(4);

    // 重试 starts a new series.
    await manager.retryHomeRequest();
    expect(timers.delays()).toEqual([2000]);
  });

  it('a retry that succeeds replaces the failure view and ends the series', async () => {
    const { manager, timers } = await downAtStart();
    server.setHandler((req, res) => defaultHandler(req.url ?? '', res));
    timers.runAll();
    await until(() => !manager.homeLoadFailed && !manager.categoriesLoadFailed);
    expect(manager.homeRecipeList.recipes).toHaveLength(RECIPES.length);
    expect(manager.categoryLists).toHaveLength(1);
    expect(timers.delays()).toEqual([]);
  });

  it('never runs two requests of a list: a retry due while one runs asks nothing', async () => {
    const { manager, timers, connection } = await downAtStart();
    const held = holdRequests((url) => url.endsWith('/nimbrarecipe/'));
    timers.runAll();
    await until(() => held.length === 1);
    connection.back();
    connection.shown();
    await new Promise((r) => setTimeout(r, 50));
    expect(held).toHaveLength(1);
    expect(feedRequests()).toHaveLength(2);
    held[0]?.release();
    await until(() => !manager.homeLoadFailed);
    expect(feedRequests()).toHaveLength(2);
  });

  it('a retry due while the app is hidden or offline waits for the app to be shown', async () => {
    const { manager, timers, connection, state } = await downAtStart();
    const asked = server.requests.length;
    state.canRetry = false;
    timers.runAll();
    expect(server.requests).toHaveLength(asked);
    expect(timers.delays()).toEqual([]);

    server.setHandler((req, res) => defaultHandler(req.url ?? '', res));
    state.canRetry = true;
    connection.shown();
    await until(() => !manager.homeLoadFailed && !manager.categoriesLoadFailed);
    expect(server.requests).toHaveLength(asked + 2);
  });

  it('a failed search is retried with its request, recording nothing again', async () => {
    const { manager, timers } = await downAtStart();
    await manager.searchRecipes('鸡蛋');
    expect(manager).toMatchObject({
      searchLoadFailed: true,
      searchTitle: "搜索到'鸡蛋'相关的菜谱",
    });
    server.setHandler((req, res) => defaultHandler(req.url ?? '', res));
    timers.runAll();
    expect(manager.searchTitle).toBe("搜索到'鸡蛋'相关的菜谱");
    await until(() => !manager.searchLoadFailed);
    expect(manager.searchRecipeList.recipes?.map((r) => r.id)).toEqual([101]);
    expect(manager.searchHistory.length).toBe(1);
  });
});

describe('DataManager overlapping requests', () => {
  it.each([
    ['the newer first', [1, 0]],
    ['the older first', [0, 1]],
  ])('applies only the latest search when %s finishes', async (_, order) => {
    const held = holdRequests((url) => url.includes('month='));
    const { manager } = makeManager();
    const first = manager.getRecipesForMonth(2);
    await until(() => held.length === 1);
    const second = manager.getRecipesForMonth(5);
    await until(() => held.length === 2);
    for (const index of order) {
      held[index]?.release();
      await new Promise((r) => setTimeout(r, 20));
    }
    await Promise.all([first, second]);
    expect(manager.searchTitle).toBe('孕期第 5 个月食谱');
    expect(manager.searchRecipeList.recipes?.map((r) => r.id)).toEqual([201]);
    expect(manager).toMatchObject({ isLoading: false, searchLoadFailed: false });
  });

  it('keeps the loading flag up while another list is still loading', async () => {
    const held = holdRequests((url) => url.endsWith('/nimbrarecipe/'));
    const { manager } = makeManager();
    const home = manager.getRecipesData();
    await manager.searchRecipes('汤');
    expect(manager.isLoading).toBe(true);
    await until(() => held.length === 1);
    held[0]?.release();
    await home;
    expect(manager.isLoading).toBe(false);
  });

  it('a pull during the start-up load supersedes it', async () => {
    const held = holdRequests((url) => url.endsWith('/nimbrarecipe/'));
    const { manager } = makeManager();
    const startUp = manager.getRecipesData();
    await until(() => held.length === 1);
    server.setHandler((req, res) => defaultHandler(req.url ?? '', res));
    await manager.getRecipesData();
    expect(manager.isLoading).toBe(false);
    await startUp;
    expect(manager.homeRecipeList.recipes).toHaveLength(RECIPES.length);
    expect(manager.homeLoadFailed).toBe(false);
  });
});

describe('trimKeyword', () => {
  it.each([
    ['  a b  ', 'a b'],
    ['\u3000汤\u3000', '汤'],
    ['\ufeffx\u0085', 'x'],
    ['\u200bx', '\u200bx'],
  ])('%j → %j', (input, output) => {
    expect(trimKeyword(input)).toBe(output);
  });
});

it('records are shared, not copied, between lists and favourites', async () => {
  const { manager } = makeManager();
  await manager.getRecipesData();
  const first = manager.homeRecipeList.recipes?.[0] as Recipe;
  void manager.addFavorite(first);
  expect(manager.favoriteRecipes[0]).toBe(first);
});

describe('DataManager with her due date', () => {
  // Months 1 to 5 in turn: every fifth recipe is of month 3.
  const MIXED = Array.from({ length: 20 }, (_, i) => ({
    ...recipe(i + 1),
    month: String((i % 5) + 1),
  }));
  const months = (list: RecipeList) => list.recipes?.map((r) => r.monthNumber());

  function dueIn(days: number): string {
    const date = new Date();
    date.setDate(date.getDate() + days);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }

  function serveMixed(): string[] {
    const seen: string[] = [];
    server.setHandler((req, res) => {
      const url = req.url ?? '';
      seen.push(url);
      if (url.startsWith('/static/config/')) sendJson(res, CATEGORIES);
      else if (url.includes('month=')) sendJson(res, [recipe(201, 'month')]);
      else sendJson(res, MIXED);
    });
    return seen;
  }

  it('puts her month first in the feed, answers month lists on the device, and 清除 undoes both', async () => {
    const seen = serveMixed();
    // Day 60 of the pregnancy: month 3.
    await AsyncStorage.setItem(DUE_DATE_KEY, dueIn(220));
    const manager = new DataManager({
      api: (network) => new NimbraAPI(server.url, network),
      ads: () => quietAds(),
    });
    manager.initRequests();
    await until(() => manager.homeRecipeList.recipes !== undefined);
    expect(months(manager.homeRecipeList)?.slice(0, 4)).toEqual([3, 3, 3, 3]);
    expect(months(manager.homeRecipeList)?.slice(4)).not.toContain(3);

    await manager.getRecipesForOwnMonth();
    expect(manager.searchTitle).toBe('本月食谱 · 第3个月');
    expect(months(manager.searchRecipeList)).toEqual([3, 3, 3, 3]);
    await manager.getRecipesForMonth(5);
    expect(months(manager.searchRecipeList)).toEqual([5, 5, 5, 5]);
    expect(seen.filter((url) => url.includes('month'))).toEqual([]);

    const ordered = manager.homeRecipeList.recipes!;
    await manager.clearDueDate();
    const shuffled = manager.homeRecipeList.recipes!;
    expect(shuffled).not.toEqual(ordered);
    expect([...shuffled].sort((a, b) => a.id! - b.id!)).toEqual(
      [...ordered].sort((a, b) => a.id! - b.id!),
    );
    await manager.getRecipesForMonth(5);
    expect(seen.filter((url) => url.includes('month=5'))).toHaveLength(1);
  });

  it("本月 opened while the feed loads waits for the feed's list instead of asking for it again", async () => {
    const seen = serveMixed();
    await AsyncStorage.setItem(DUE_DATE_KEY, dueIn(220));
    const manager = new DataManager({
      api: (network) => new NimbraAPI(server.url, network),
      ads: () => quietAds(),
    });
    try {
      manager.initRequests();
      void manager.getRecipesForOwnMonth();
      await until(() => manager.searchRecipeList.recipes !== undefined);
      expect(months(manager.searchRecipeList)).toEqual([3, 3, 3, 3]);
      expect(seen.filter((url) => !url.startsWith('/static/'))).toHaveLength(1);
    } finally {
      // Ends the watch of the day, which would keep the test run alive.
      await manager.clearDueDate();
    }
  });
});

describe('DataManager with its later code arriving after the start (a browser)', () => {
  it('reads the history once the code is there, and keeps an ad opportunity from before', async () => {
    await AsyncStorage.setItem('SEARCH_HISTORY_KEY', JSON.stringify(['小米', '南瓜']));
    let arrive: (() => void) | undefined;
    const ads = quietAds();
    const manager = new DataManager({
      api: (network) => new NimbraAPI(server.url, { ...network, timeoutMs: 5000 }),
      ads: () => ads,
      // The phones' classes, handed over only when the test says so.
      laterParts: (install) => {
        arrive = () => onPhoneParts(install);
      },
    });
    manager.initRequests();
    // A card tapped before the code has run.
    manager.showAds();
    await manager.getRecipesData();
    expect(() => manager.searchHistory).toThrow();

    arrive!();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(manager.searchHistory.terms).toEqual(['小米', '南瓜']);
    expect(ads.showAdsIfNeeded).toHaveBeenCalledTimes(1);
    expect(manager.adsManager).toBe(ads);
  });
});
