import type { TabBackBehavior } from './tabBackBehavior.types';

/** In a browser every tab switch is a history entry, so Back returns to the previous tab. */
export const TAB_BACK_BEHAVIOR = 'fullHistory' satisfies TabBackBehavior;
