import type { ConnectivityApi } from './connectivity.types';

const inBrowser = () => typeof window !== 'undefined' && typeof document !== 'undefined';

/** Browsers say so with `online` and the page's visibility; outside one (a test, a pre-render) nothing comes. */
export const { onConnectionBack, onAppShown, canRetryNow } = {
  onConnectionBack(listener) {
    if (!inBrowser()) return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  onAppShown(listener) {
    if (!inBrowser()) return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  canRetryNow: () =>
    inBrowser() && document.visibilityState === 'visible' && navigator.onLine !== false,
} satisfies ConnectivityApi;
