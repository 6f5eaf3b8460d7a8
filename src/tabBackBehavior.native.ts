import type { TabBackBehavior } from './tabBackBehavior.types';

/** On phones the back button moves through pushed pages only; a tab switch is not one. */
export const TAB_BACK_BEHAVIOR = 'none' satisfies TabBackBehavior;
