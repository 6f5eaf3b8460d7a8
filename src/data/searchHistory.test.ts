import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferencesOpener, type KeyValueStorage } from './preferences';
import { SEARCH_HISTORY_KEY, SearchHistory } from './searchHistory';

const items = (h: SearchHistory) => Array.from({ length: h.length }, (_, i) => h.itemAt(i));
const stored = async () => JSON.parse((await AsyncStorage.getItem(SEARCH_HISTORY_KEY)) ?? 'null');

/** A restart: a new store and history over the same storage. */
async function restart(storage: KeyValueStorage = AsyncStorage): Promise<SearchHistory> {
  const history = new SearchHistory(new PreferencesOpener(storage));
  await history.load();
  return history;
}

let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('SearchHistory', () => {
  it('keeps each term once, most recent first, and stores it so', async () => {
    const history = await restart();
    await history.add('A');
    await history.add('B');
    await history.add('a');
    await history.add('A');
    expect(items(history)).toEqual(['A', 'a', 'B']);
    expect(await stored()).toEqual(['A', 'a', 'B']);
    expect(items(await restart())).toEqual(['A', 'a', 'B']);
  });

  it('is empty on a first run and after clear followed by a restart, stored as an empty list', async () => {
    const history = await restart();
    expect(history.length).toBe(0);
    await history.add('x');
    await expect(history.clear()).resolves.toBe(true);
    expect((await restart()).length).toBe(0);
    expect(await stored()).toEqual([]);
  });

  it('keeps hundreds of terms', async () => {
    const history = await restart();
    for (let i = 0; i < 300; i++) void history.add(`t${i}`);
    await history.add('last');
    expect((await restart()).length).toBe(301);
  });

  it('changes memory before the first wait', () => {
    const history = new SearchHistory(new PreferencesOpener());
    void history.add('now');
    expect(history.itemAt(0)).toBe('now');
    void history.clear();
    expect(history.length).toBe(0);
  });

  it('keeps the stored terms and one added before the start-up load finished', async () => {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['old1', 'old2']));
    const history = new SearchHistory(new PreferencesOpener());
    const written = history.add('new');
    expect(items(history)).toEqual(['new']);
    await history.load();
    await written;
    expect(items(history)).toEqual(['new', 'old1', 'old2']);
    expect(await stored()).toEqual(['new', 'old1', 'old2']);
  });

  it('a failing write keeps the term in memory and answers false; the next write saves all', async () => {
    let fail = true;
    const flaky: KeyValueStorage = {
      ...AsyncStorage,
      setItem: (key, value) =>
        fail ? Promise.reject(new Error('disk full')) : AsyncStorage.setItem(key, value),
    };
    const history = await restart(flaky);
    await expect(history.add('A')).resolves.toBe(false);
    expect(items(history)).toEqual(['A']);
    fail = false;
    await expect(history.add('B')).resolves.toBe(true);
    expect(await stored()).toEqual(['B', 'A']);
  });
});
