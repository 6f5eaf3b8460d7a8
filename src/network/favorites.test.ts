import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../data/preferences';
import { decodeRecipeList, Recipe } from '../model/recipe';
import { quietAds } from '../test/quietAds';
import { DataManager, FAVORITE_RECIPES_KEY } from './dataManager';

const recipe = (id: number | undefined, name = `菜${id}`) => new Recipe({ id, name, month: '3' });
const storedTexts = async (): Promise<string[] | null> =>
  JSON.parse((await AsyncStorage.getItem(FAVORITE_RECIPES_KEY)) ?? 'null');
const ids = (m: DataManager) => m.favoriteRecipes.map((r) => r.id);

function manager(storage?: KeyValueStorage): DataManager {
  return new DataManager({ storage, ads: () => quietAds() });
}

/** A restart: a new manager over the same storage, with its favourites loaded. */
async function restart(storage?: KeyValueStorage): Promise<DataManager> {
  const next = manager(storage);
  await next.loadFavorites();
  return next;
}

let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('favourites', () => {
  it('survive a restart in the order added, stored as compact JSON of the twelve keys', async () => {
    const m = await restart();
    await m.addFavorite(recipe(2));
    await m.addFavorite(new Recipe({ id: 1, name: '粥', photowidth: 3 }));
    expect(ids(await restart())).toEqual([2, 1]);
    expect((await storedTexts())?.[1]).toBe(
      '{"id":1,"name":"粥","ingredients":null,"steps":null,"prompt":null,"photo":null,' +
        '"suberphoto":null,"type":null,"month":null,"subername":null,"photowidth":3,"photoheight":null}',
    );
  });

  it('store a record decoded from the catalogue in the same form, whatever its keys', async () => {
    // Keys out of order, one extra, one null and the rest missing.
    const answer = '[{"photowidth":3,"extra":true,"name":"粥","id":1,"photo":null}]';
    const [decoded] = decodeRecipeList(answer).recipes ?? [];
    const m = await restart();
    await m.addFavorite(decoded as Recipe);
    const expected =
      '{"id":1,"name":"粥","ingredients":null,"steps":null,"prompt":null,"photo":null,' +
      '"suberphoto":null,"type":null,"month":null,"subername":null,"photowidth":3,"photoheight":null}';
    expect(await storedTexts()).toEqual([expected]);
    const [loaded] = (await restart()).favoriteRecipes;
    expect(JSON.stringify(loaded?.toJson())).toBe(expected);
  });

  it('change memory and notify before the write', () => {
    const m = manager();
    const notified = jest.fn();
    m.addListener(notified);
    void m.addFavorite(recipe(1));
    expect(ids(m)).toEqual([1]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('adding an existing id answers false, and neither notifies nor writes', async () => {
    const m = await restart();
    await m.addFavorite(recipe(1));
    const notified = jest.fn();
    m.addListener(notified);
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockClear();
    await expect(m.addFavorite(recipe(1, 'another object'))).resolves.toBe(false);
    expect(notified).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('match by id: a record from a list and the stored one are one favourite', async () => {
    await (await restart()).addFavorite(recipe(5, 'stored'));
    const m = await restart();
    const fromSearch = recipe(5, 'from search');
    expect(m.isFavorite(fromSearch)).toBe(true);
    await m.removeFavorite(fromSearch);
    expect(await storedTexts()).toEqual([]);
  });

  it('removing a non-favourite still notifies and rewrites the list unchanged', async () => {
    const m = await restart();
    await m.addFavorite(recipe(1));
    const notified = jest.fn();
    m.addListener(notified);
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockClear();
    await expect(m.removeFavorite(recipe(9))).resolves.toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(ids(await restart())).toEqual([1]);
  });

  it('a stored list holding an id twice loads it once, the first kept, and is written back', async () => {
    const first = JSON.stringify(new Recipe({ id: 3, name: '第一' }).toJson());
    const again = JSON.stringify(new Recipe({ id: 3, name: '第二' }).toJson());
    const other = JSON.stringify(recipe(4).toJson());
    await AsyncStorage.setItem(FAVORITE_RECIPES_KEY, JSON.stringify([first, other, again]));
    const m = await restart();
    expect(m.favoriteRecipes.map((r) => [r.id, r.name])).toEqual([
      [3, '第一'],
      [4, recipe(4).name],
    ]);
    // The write-back runs after the load, unawaited: let it land.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await storedTexts()).toEqual([first, other]);
    await m.removeFavorite(recipe(3));
    expect(ids(m)).toEqual([4]);
    expect(await storedTexts()).toEqual([other]);
  });

  it('a favourite added before the start-up load finished keeps the stored ones', async () => {
    await (await restart()).addFavorite(recipe(1));
    const m = manager();
    const added = m.addFavorite(recipe(2));
    expect(ids(m)).toEqual([2]);
    await m.loadFavorites();
    await added;
    expect(ids(m)).toEqual([1, 2]);
    expect(ids(await restart())).toEqual([1, 2]);
  });

  it('a removal before the load finished is applied to the stored list', async () => {
    const first = await restart();
    await first.addFavorite(recipe(1));
    await first.addFavorite(recipe(2));
    const m = manager();
    const removed = m.removeFavorite(recipe(1));
    await m.loadFavorites();
    await removed;
    expect(ids(await restart())).toEqual([2]);
  });

  it('skips a corrupt stored entry and loads the others', async () => {
    const good = JSON.stringify(recipe(1).toJson());
    await AsyncStorage.setItem(
      FAVORITE_RECIPES_KEY,
      JSON.stringify([good, '{not json', '{"id":"x"}', '[1]', JSON.stringify(recipe(2).toJson())]),
    );
    const m = await restart();
    expect(ids(m)).toEqual([1, 2]);
    expect(log).toHaveBeenCalledTimes(3);
  });

  it('a failing write leaves memory changed and answers false; the next write saves all', async () => {
    let fail = true;
    const flaky: KeyValueStorage = {
      ...AsyncStorage,
      setItem: (key, value) =>
        fail ? Promise.reject(new Error('QuotaExceededError')) : AsyncStorage.setItem(key, value),
    };
    const m = await restart(flaky);
    await expect(m.addFavorite(recipe(1))).resolves.toBe(false);
    expect(m.isFavorite(recipe(1))).toBe(true);
    fail = false;
    await expect(m.addFavorite(recipe(2))).resolves.toBe(true);
    expect(ids(await restart())).toEqual([1, 2]);
  });

  it('a store that cannot be opened at start loses nothing once it can', async () => {
    await (await restart()).addFavorite(recipe(1));
    let locked = true;
    const storage: KeyValueStorage = {
      ...AsyncStorage,
      getAllKeys: () => (locked ? Promise.reject(new Error('locked')) : AsyncStorage.getAllKeys()),
    };
    const m = manager(storage);
    await m.loadFavorites();
    await expect(m.addFavorite(recipe(2))).resolves.toBe(false);
    locked = false;
    await expect(m.addFavorite(recipe(3))).resolves.toBe(true);
    expect(ids(await restart())).toEqual([1, 2, 3]);
  });
});
