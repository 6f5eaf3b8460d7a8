import type { SystemReview } from './systemReview.types';

/** The web has no system review request: the rate dialog is shown instead. */
export const systemReview = {
  isAvailableAsync: async () => false,
  requestReview: async () => {
    throw new Error('systemReview.requestReview: there is no system review request on the web');
  },
} satisfies SystemReview;
