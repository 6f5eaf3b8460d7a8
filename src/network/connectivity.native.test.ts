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
import { onConnectionBack } from './connectivity.native';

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
