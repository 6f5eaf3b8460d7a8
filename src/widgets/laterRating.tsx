import { lazy, Suspense } from 'react';

import { afterStartUp, pagesBundle } from '../screens/pagesBundle';
import type { LaterRatingApi } from './laterRating.types';
import type { RateDialogProps } from './RateDialog';

// Drawn only for a request of a manager from the same bundle: it is there by then.
const BundledRateDialog = lazy(() => pagesBundle().then((m) => ({ default: m.RateDialog })));

/** In a browser the prompt's code comes with the later pages' bundle. */
export const { loadRateManager, RateDialog: LaterRateDialog } = {
  loadRateManager: async (when) => {
    if (when === 'after start-up') await afterStartUp();
    return (await pagesBundle()).RateManager;
  },
  RateDialog: (props: RateDialogProps) => (
    <Suspense fallback={null}>
      <BundledRateDialog {...props} />
    </Suspense>
  ),
} satisfies LaterRatingApi;
