import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import { AppState, type AppStateStatus } from 'react-native';

import type { ConnectivityApi } from './connectivity.types';

// Reachability is unknown (undefined) for a while after a change: only a plain "no" counts.
const isOnline = (state: NetworkState): boolean =>
  state.isConnected === true && state.isInternetReachable !== false;

// The last state any watch has heard of; unknown until then.
let lastKnownOnline: boolean | undefined;

/** Phones report every change of the network's state; the connection is back on a loss's end. */
export const { onConnectionBack, onAppShown, canRetryNow } = {
  onConnectionBack(listener) {
    let online: boolean | undefined;
    const subscription = addNetworkStateListener((state) => {
      const now = isOnline(state);
      lastKnownOnline = now;
      if (now && online === false) listener();
      online = now;
    });
    // Started offline, the first change may already be the way back.
    getNetworkStateAsync().then(
      (state: NetworkState | undefined) => {
        if (state === undefined) return;
        online ??= isOnline(state);
        lastKnownOnline ??= online;
      },
      (error: unknown) => console.log(`Reading the network state failed: ${String(error)}`),
    );
    return () => subscription.remove();
  },
  onAppShown(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
  canRetryNow: () => AppState.currentState === 'active' && lastKnownOnline !== false,
} satisfies ConnectivityApi;
