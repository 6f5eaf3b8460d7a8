/**
 * The web build's second bundle: the later pages (laterPages.ts) and what else the first screen
 * does not need, fetched once and run when first asked for.
 */
import type * as LaterPages from './laterPages';

/** A bundle fetched once; one that could not be fetched is asked for again on the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

type PagesBundle = typeof LaterPages;

let arrived: PagesBundle | undefined;
const arrivals: ((bundle: PagesBundle) => void)[] = [];

/**
 * Calls `take` with the bundle as soon as it has run, in the same turn and before anyone who
 * awaits `pagesBundle()`: what it sets up is there for every page of the bundle.
 */
export function onPagesBundle(take: (bundle: PagesBundle) => void): void {
  if (arrived) take(arrived);
  else arrivals.push(take);
}

// One bundle beside the first, for all that comes later: with two, Metro moves what both use into
// a third that the page loads at start.
export const pagesBundle = once(() =>
  import('./laterPages').then((bundle) => {
    arrived = bundle;
    for (const take of arrivals.splice(0)) take(bundle);
    return bundle;
  }),
);

let startedUp: Promise<void> | undefined;

/**
 * Resolves once the first screen is up (the page has loaded) and the browser is idle; one wait,
 * shared by all that comes after it.
 */
export function afterStartUp(): Promise<void> {
  return (startedUp ??= new Promise((resolve) => {
    const whenIdle = () =>
      'requestIdleCallback' in window
        ? window.requestIdleCallback(() => resolve(), { timeout: 3000 })
        : setTimeout(resolve, 1000);
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  }));
}
