import type { ConnectivityApi } from './connectivity.types';

/** Browsers say so with `online`; outside a browser (a test, a pre-render) nothing comes. */
export const { onConnectionBack } = {
  onConnectionBack(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies ConnectivityApi;
