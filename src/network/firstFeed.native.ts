import type { DropFirstScreen, TakeFirstFeed } from './firstFeed.types';

/** Phones have no page and no first script: the app asks for the feed itself. */
export const takeFirstFeed = (() => undefined) satisfies TakeFirstFeed;

/** Nor cards drawn before the app. */
export const dropFirstScreen = (() => undefined) satisfies DropFirstScreen;
