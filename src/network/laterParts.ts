import { afterStartUp, onPagesBundle, pagesBundle } from '../screens/pagesBundle';
import type { OnLaterParts } from './laterParts.types';

/**
 * In a browser these classes come with the later pages' bundle, fetched once the first screen is
 * up and the browser idle, or sooner when a page of that bundle is asked for. The ad managers and
 * the search history therefore start after the first paint, in their own order.
 */
export const onLaterParts = ((install) => {
  onPagesBundle(install);
  if (typeof window === 'undefined') return;
  void afterStartUp()
    .then(pagesBundle)
    // Offline before the worker stored it: the bundle is asked for again by the next page opened.
    .catch((error: unknown) => console.log(`The later code did not arrive: ${String(error)}`));
}) satisfies OnLaterParts;
