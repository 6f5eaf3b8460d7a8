import type { ComponentType } from 'react';

import type { RateManager } from '../data/rateManager';
import type { RateDialogProps } from './RateDialog';

/**
 * The rating prompt's code, which the first screen does not draw: in a browser it comes with the
 * later pages' bundle, on phones it is in the one bundle.
 */
export type LaterRatingApi = {
  /**
   * The prompt's manager, once its code is there: for a tap at once, for the start-up's check once
   * the first screen is up.
   */
  loadRateManager: (when: 'now' | 'after start-up') => Promise<typeof RateManager>;
  /** The prompt's dialog; only ever drawn for a request of a loaded manager. */
  RateDialog: ComponentType<RateDialogProps>;
};
