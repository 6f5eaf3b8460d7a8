import type { RecipeList } from '../model/recipe';

/**
 * Takes the feed's first list where the page fetched it before the app ran: once, in the order it
 * was shuffled in. Undefined, or a promise of undefined, when the page never asked for it (the app
 * then asks the catalogue); a rejection when the page's request failed.
 */
export type TakeFirstFeed = () => Promise<RecipeList | undefined> | undefined;

/**
 * Tells the page that the feed's own cards are drawn, or that the feed will not show the ones the
 * page drew before the app ran: those go, before the next paint.
 */
export type DropFirstScreen = () => void;

/** Runs the app's start: in a browser, once the page's first screen is drawn (see firstFeed.ts). */
export type AfterFirstScreen = (start: () => void) => void;
