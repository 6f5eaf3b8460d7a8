import type { AfterFirstScreen, DropFirstScreen, TakeFirstFeed } from './firstFeed.types';

/** Phones have no page and no first script: the app asks for the feed itself. */
export const takeFirstFeed = (() => undefined) satisfies TakeFirstFeed;

/** Nor cards drawn before the app. */
export const dropFirstScreen = (() => undefined) satisfies DropFirstScreen;

/** The app starts as its bundle runs: the native side looks for the root component right after. */
export const afterFirstScreen = ((start: () => void) => start()) satisfies AfterFirstScreen;
