import * as StoreReview from 'expo-store-review';

import type { SystemReview } from './systemReview.types';

/** The platform's own review request (iOS's in-app rating sheet). */
export const systemReview = {
  isAvailableAsync: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
} satisfies SystemReview;
