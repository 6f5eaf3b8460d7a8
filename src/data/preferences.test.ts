import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences, PreferencesOpener, type KeyValueStorage } from './preferences';

let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('Preferences', () => {
  it('stores each kind in its fixed form under the bare key', async () => {
    const store = await Preferences.open();
    await store.setStringList('L', ['a', '"b"']);
    await store.setInt('I', -42);
    await store.setBool('B', false);
    expect(await AsyncStorage.multiGet(['L', 'I', 'B'])).toEqual([
      ['L', '["a","\\"b\\""]'],
      ['I', '-42'],
      ['B', 'false'],
    ]);
    const reopened = await Preferences.open();
    expect([reopened.getStringList('L'), reopened.getInt('I'), reopened.getBool('B')]).toEqual([
      ['a', '"b"'],
      -42,
      false,
    ]);
  });

  it.each([
    ['a list', 'L', '{"a":1}', (s: Preferences) => s.getStringList('L')],
    ['a list of numbers', 'L', '[1,2]', (s: Preferences) => s.getStringList('L')],
    ['an integer', 'I', '12.5', (s: Preferences) => s.getInt('I')],
    ['a boolean', 'B', 'yes', (s: Preferences) => s.getBool('B')],
  ])('reads %s of the wrong form as absent and says so once', async (_, key, text, read) => {
    await AsyncStorage.setItem(key, text);
    const store = await Preferences.open();
    expect(read(store)).toBeUndefined();
    expect(read(store)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('keeps a text as it stands, and a removal follows the writes to its key', async () => {
    const store = await Preferences.open();
    void store.setText('T', '2027-05-01');
    const removed = store.remove('T');
    expect(store.getText('T')).toBeUndefined();
    expect(await removed).toBe(true);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await store.setText('T', ' as typed ');
    expect((await Preferences.open()).getText('T')).toBe(' as typed ');
  });

  it('applies writes to one key in the order they were made', async () => {
    const finished: string[] = [];
    const slowFirst: KeyValueStorage = {
      ...AsyncStorage,
      setItem: async (key, value) => {
        await new Promise((r) => setTimeout(r, value === '1' ? 30 : 0));
        finished.push(value);
        return AsyncStorage.setItem(key, value);
      },
    };
    const store = await Preferences.open(slowFirst);
    await Promise.all([store.setInt('N', 1), store.setInt('N', 2)]);
    expect(finished).toEqual(['1', '2']);
    expect(await AsyncStorage.getItem('N')).toBe('2');
  });

  it('reports a failing write as false and keeps the value in memory', async () => {
    const failing: KeyValueStorage = {
      ...AsyncStorage,
      setItem: () => Promise.reject(new Error('QuotaExceededError')),
    };
    const store = await Preferences.open(failing);
    await expect(store.setBool('B', true)).resolves.toBe(false);
    expect(store.getBool('B')).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('QuotaExceededError'));
  });

  it('opens again after a failed open', async () => {
    const getAllKeys = jest
      .fn<ReturnType<KeyValueStorage['getAllKeys']>, []>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValue([]);
    const opener = new PreferencesOpener({ ...AsyncStorage, getAllKeys });
    await expect(opener.open()).rejects.toThrow('locked');
    await expect(opener.open()).resolves.toBeInstanceOf(Preferences);
  });
});
