import { RateManager } from '../data/rateManager';
import type { LaterRatingApi } from './laterRating.types';
import { RateDialog } from './RateDialog';

/** On a phone the whole app is in one bundle: the prompt's code is there from the start. */
export const { loadRateManager, RateDialog: LaterRateDialog } = {
  loadRateManager: () => Promise.resolve(RateManager),
  RateDialog,
} satisfies LaterRatingApi;
