import type { TakeFirstFeed } from './firstFeed.types';

/** Phones have no page and no first script: the app asks for the feed itself. */
export const takeFirstFeed = (() => undefined) satisfies TakeFirstFeed;
