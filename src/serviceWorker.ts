import type { RegisterServiceWorker } from './serviceWorker.types';

/** Where the web build's worker lives (written by the post-export steps of the web build). */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the offline worker of an exported build, once the page has loaded so that it does not
 * compete with the start. The dev server has none: there a worker left by a build served on the
 * same address earlier would answer with that build's files, so it is removed.
 */
export const registerServiceWorker = function registerServiceWorker(
  production = process.env.NODE_ENV === 'production',
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  const container = win?.navigator.serviceWorker;
  if (!win || !container) return;
  if (!production) {
    void container.getRegistrations().then((registrations) => {
      for (const registration of registrations) void registration.unregister();
    });
    return;
  }
  const register = () => {
    container.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      console.warn('Service worker registration failed; the app will not start offline.', error);
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
} satisfies RegisterServiceWorker;
