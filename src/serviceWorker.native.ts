import type { RegisterServiceWorker } from './serviceWorker.types';

/** Phones start from the installed bundle: there is no worker to register. */
export const registerServiceWorker =
  function registerServiceWorker(): void {} satisfies RegisterServiceWorker;
