import AsyncStorage from '@react-native-async-storage/async-storage';

import { DUE_DATE_KEY } from '../model/pregnancy';
import { DueDate } from './dueDate';
import { PreferencesOpener, type KeyValueStorage } from './preferences';

let log: jest.SpyInstance;
let foreground: (() => void) | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  foreground = undefined;
});

afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

function dueDate(storage: KeyValueStorage = AsyncStorage) {
  const changes = jest.fn();
  const store = new DueDate(new PreferencesOpener(storage), changes, {
    onForeground: (listener) => {
      foreground = listener;
      return () => {
        foreground = undefined;
      };
    },
  });
  return { store, changes };
}

it('reads the stored date, and the month moves on at local midnight while the app runs', async () => {
  jest.useFakeTimers({
    now: new Date(2027, 0, 4, 23, 0),
    doNotFake: ['nextTick', 'queueMicrotask'],
  });
  await AsyncStorage.setItem(DUE_DATE_KEY, '2027-09-14');
  const { store, changes } = dueDate();
  await store.load();
  expect(store.age).toEqual({ days: 27, week: 3, day: 6, month: 1 });

  jest.advanceTimersByTime(60 * 60 * 1000 - 1);
  expect(store.month).toBe(1);
  jest.advanceTimersByTime(1);
  expect(store.age).toEqual({ days: 28, week: 4, day: 0, month: 2 });
  expect(changes).toHaveBeenCalledTimes(2);
  // And the next midnight too.
  jest.advanceTimersByTime(24 * 60 * 60 * 1000);
  expect(store.age?.days).toBe(29);
});

it('checks the day again when the app comes back to the front', async () => {
  jest.useFakeTimers({ now: new Date(2027, 0, 4, 12), doNotFake: ['nextTick', 'queueMicrotask'] });
  const { store, changes } = dueDate();
  await store.load();
  expect(store.save('2027-09-14').accepted).toBe(true);
  // A phone's app sleeps with its timers: the clock has moved on, the timer not yet.
  jest.setSystemTime(new Date(2027, 0, 6, 8));
  foreground?.();
  expect(store.age?.days).toBe(29);
  expect(changes).toHaveBeenCalledTimes(3);
  await store.clear();
  expect(foreground).toBeUndefined();
  expect(jest.getTimerCount()).toBe(0);
});

it.each([
  ['not a date at all', 'soon'],
  ['a day that does not exist', '2027-02-29'],
  ['a list', '["2027-09-14"]'],
])('ignores a stored value that is %s, as if none were set', async (_case, text) => {
  await AsyncStorage.setItem(DUE_DATE_KEY, text);
  const { store } = dueDate();
  await store.load();
  expect(store.date).toBeUndefined();
  expect(store.age).toBeUndefined();
  // The console hears that it was ignored, never what it was.
  expect(log.mock.calls.flat().join(' ')).not.toContain(text);
});

it('keeps a date that no longer applies, with no age, until it is replaced or cleared', async () => {
  jest.useFakeTimers({ now: new Date(2027, 0, 4, 12), doNotFake: ['nextTick', 'queueMicrotask'] });
  await AsyncStorage.setItem(DUE_DATE_KEY, '2026-12-20');
  const { store } = dueDate();
  await store.load();
  expect(store.date).toEqual({ year: 2026, month: 12, day: 20 });
  expect(store.age).toBeUndefined();
});

describe('saving', () => {
  beforeEach(() => {
    jest.useFakeTimers({
      now: new Date(2027, 0, 4, 12),
      doNotFake: ['nextTick', 'queueMicrotask'],
    });
  });

  it.each([
    ['281 days ahead', '2027-10-12', false],
    ['280 days ahead', '2027-10-11', true],
    ['14 days past', '2026-12-21', true],
    ['15 days past', '2026-12-20', false],
    ['no date', '', false],
    ['a day that does not exist', '2027-02-30', false],
  ])('%s: accepted %s, and only an accepted date is stored', async (_case, text, accepted) => {
    const { store } = dueDate();
    await store.load();
    const result = store.save(text);
    expect(result.accepted).toBe(accepted);
    expect(await result.stored).toBe(accepted);
    expect(await AsyncStorage.getItem(DUE_DATE_KEY)).toBe(accepted ? text : null);
  });

  it('清除 removes the stored date', async () => {
    const { store, changes } = dueDate();
    await store.save('2027-05-01').stored;
    expect(await store.clear()).toBe(true);
    expect(store.date).toBeUndefined();
    expect(await AsyncStorage.getItem(DUE_DATE_KEY)).toBeNull();
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('a date saved before the stored one was read stands', async () => {
    await AsyncStorage.setItem(DUE_DATE_KEY, '2027-03-01');
    const { store } = dueDate();
    const loading = store.load();
    store.save('2027-05-01');
    await loading;
    expect(store.date).toEqual({ year: 2027, month: 5, day: 1 });
  });

  it('a write the storage refuses keeps the date for this run, and the console never hears it', async () => {
    const full: KeyValueStorage = {
      ...AsyncStorage,
      setItem: () => Promise.reject(new Error('quota exceeded')),
      removeItem: () => Promise.reject(new Error('read-only')),
    };
    const { store } = dueDate(full);
    await store.load();
    const result = store.save('2027-05-01');
    expect(result.accepted).toBe(true);
    expect(await result.stored).toBe(false);
    expect(store.month).toBe(6);
    expect(await store.clear()).toBe(false);
    expect(store.date).toBeUndefined();
    const lines = log.mock.calls.flat().join(' ');
    expect(lines).toContain('quota exceeded');
    expect(lines).not.toMatch(/2027|05-01/);
  });
});
