import type { Fetch } from './networkFetch.types';

// Looked up at each call, so that a fetch the page installs later is the one used.
export const platformFetch = ((url, init) => globalThis.fetch(url, init)) satisfies Fetch;
