import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferencesOpener } from '../data/preferences';
import { COOK_TEXT_SIZE_KEY, Cooking, type TimerAlarm } from './cooking';

function setUp(now = { value: 0 }) {
  const alarm = { ring: jest.fn(), schedule: jest.fn(async () => undefined) } satisfies TimerAlarm;
  const cooking = new Cooking({
    preferences: new PreferencesOpener(AsyncStorage),
    now: () => now.value,
    alarm,
  });
  return { cooking, alarm, now };
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

describe('Cooking', () => {
  it('ends a timer by the clock when its timeout came late (a hidden page), and rings once', () => {
    jest.useFakeTimers();
    const { cooking, alarm, now } = setUp();
    cooking.startTimer({ label: '3分钟', seconds: 180, recipeName: '汤' });
    now.value = 179_999;
    cooking.settleTimers();
    expect(cooking.timers[0]?.done).toBe(false);
    // The clock has passed the end while the timeout is still held back.
    now.value = 200_000;
    cooking.settleTimers();
    expect(cooking.timers[0]?.done).toBe(true);
    jest.advanceTimersByTime(180_000);
    expect(alarm.ring).toHaveBeenCalledTimes(1);
  });

  it('withdraws the notice of a timer cancelled before the notice was set up', async () => {
    const withdraw = jest.fn();
    let resolve: (value: () => void) => void = () => undefined;
    const alarm: TimerAlarm = {
      ring: jest.fn(),
      schedule: () => new Promise((done) => (resolve = done)),
    };
    const cooking = new Cooking({ preferences: new PreferencesOpener(AsyncStorage), alarm });
    const timer = cooking.startTimer({ label: '半小时', seconds: 1800, recipeName: '汤' });
    cooking.cancelTimer(timer.id);
    resolve(withdraw);
    await Promise.resolve();
    await Promise.resolve();
    expect(withdraw).toHaveBeenCalledTimes(1);
    expect(cooking.timers).toEqual([]);
  });

  it.each([
    ['3', 3],
    ['99', 4],
    ['-2', 0],
    ['big', 1],
  ])('reads a stored text size of %s as size %d', async (stored, size) => {
    await AsyncStorage.setItem(COOK_TEXT_SIZE_KEY, stored);
    const { cooking } = setUp();
    await cooking.loadTextSize();
    expect(cooking.textSize).toBe(size);
  });

  it('keeps a size chosen before the stored one was read', async () => {
    await AsyncStorage.setItem(COOK_TEXT_SIZE_KEY, '0');
    const { cooking } = setUp();
    const chosen = cooking.changeTextSize(2);
    await cooking.loadTextSize();
    expect(await chosen).toBe(true);
    expect(cooking.textSize).toBe(3);
    expect(await AsyncStorage.getItem(COOK_TEXT_SIZE_KEY)).toBe('3');
  });
});
