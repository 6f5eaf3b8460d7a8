import type { NetworkState } from 'expo-network';

let mockReport: (state: NetworkState) => void = () => undefined;
let mockCurrent: NetworkState | undefined;

jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockReport = listener;
    return { remove: () => (mockReport = () => undefined) };
  },
  getNetworkStateAsync: () => Promise.resolve(mockCurrent),
}));

// eslint-disable-next-line import/first
import { AppState, type AppStateStatus } from 'react-native';

// eslint-disable-next-line import/first
import { canRetryNow, onAppShown, onConnectionBack } from './connectivity.native';

let appState: AppStateStatus = 'active';
let appChange: (state: AppStateStatus) => void = () => undefined;
Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appChange = listener as (state: AppStateStatus) => void;
  return { remove: () => (appChange = () => undefined) };
});

const offline: NetworkState = { isConnected: false, isInternetReachable: false };
const online: NetworkState = { isConnected: true, isInternetReachable: true };
const settling: NetworkState = { isConnected: true, isInternetReachable: undefined };
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('onConnectionBack on phones', () => {
  it.each<[string, NetworkState | undefined, NetworkState[], number]>([
    ['a loss and a return', online, [offline, online], 1],
    ['a start offline and a return', offline, [online], 1],
    ['a return whose reachability is still unknown', offline, [settling, online], 1],
    ['changes while online', online, [online, settling, online], 0],
    ['a loss that lasts', online, [offline, offline], 0],
    ['two losses and returns', online, [offline, online, offline, online], 2],
    ['no state at start, then online', undefined, [online], 0],
  ])('calls back once per return: %s', async (_, start, changes, calls) => {
    mockCurrent = start;
    const back = jest.fn();
    const stop = onConnectionBack(back);
    await flush();
    changes.forEach((state) => mockReport(state));
    expect(back).toHaveBeenCalledTimes(calls);
    stop();
    mockReport(offline);
    mockReport(online);
    expect(back).toHaveBeenCalledTimes(calls);
  });
});

describe('the app in view and online on phones', () => {
  it('may retry only in the foreground and not while the last state heard was offline', async () => {
    mockCurrent = online;
    const stop = onConnectionBack(() => undefined);
    await flush();
    appState = 'active';
    expect(canRetryNow()).toBe(true);
    mockReport(offline);
    expect(canRetryNow()).toBe(false);
    mockReport(settling);
    expect(canRetryNow()).toBe(true);
    appState = 'background';
    expect(canRetryNow()).toBe(false);
    stop();
  });

  it('tells each return to the foreground, once', () => {
    appState = 'active';
    const shown = jest.fn();
    const stop = onAppShown(shown);
    (['inactive', 'background', 'active', 'active', 'inactive', 'active'] as const).forEach(
      (state) => appChange(state),
    );
    expect(shown).toHaveBeenCalledTimes(2);
    stop();
  });
});
