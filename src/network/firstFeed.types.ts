import type { RecipeList } from '../model/recipe';

/**
 * Takes the feed's first list where the page fetched it before the app ran: once, in the order it
 * was shuffled in; undefined when nothing was handed over (the app then asks the catalogue).
 */
export type TakeFirstFeed = () => Promise<RecipeList> | undefined;
