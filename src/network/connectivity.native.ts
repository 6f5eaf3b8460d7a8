import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { ConnectivityApi } from './connectivity.types';

// Reachability is unknown (undefined) for a while after a change: only a plain "no" counts.
const isOnline = (state: NetworkState): boolean =>
  state.isConnected === true && state.isInternetReachable !== false;

/** Phones report every change of the network's state; the connection is back on a loss's end. */
export const { onConnectionBack } = {
  onConnectionBack(listener) {
    let online: boolean | undefined;
    const subscription = addNetworkStateListener((state) => {
      const now = isOnline(state);
      if (now && online === false) listener();
      online = now;
    });
    // Started offline, the first change may already be the way back.
    getNetworkStateAsync().then(
      (state: NetworkState | undefined) => {
        if (state !== undefined) online ??= isOnline(state);
      },
      (error: unknown) => console.log(`Reading the network state failed: ${String(error)}`),
    );
    return () => subscription.remove();
  },
} satisfies ConnectivityApi;
