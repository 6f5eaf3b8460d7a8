import { Recipe, RecipeList, type RecipeFields } from '../model/recipe';
import type { DropFirstScreen, TakeFirstFeed } from './firstFeed.types';

/**
 * The page's first script (src/firstScript.ts) and the app's bundle are two scripts of one page:
 * the list goes from one to the other under this name of the page's global object.
 */
const HANDED_OVER = '__nimbraFirstFeed';
/** Left there by the app once it has looked: a first script that runs later gives to no one. */
const APP_STARTED = 'app started';
/** The first screen's pictures that the first script fetched and decoded, by address. */
const DECODED_AHEAD = '__nimbraDecodedAhead';
/** The first screen's cards that the first script drew, until the app's own replace them. */
const FIRST_SCREEN = '__nimbraFirstScreen';
/** Left there by the app once its feed stands on its own: a later drawing is not shown. */
const TAKEN_OVER = 'taken over';

/** The first script's records, or undefined where it failed before asking the catalogue. */
type HandedOver = Promise<readonly RecipeFields[] | undefined>;
type PageGlobal = {
  [HANDED_OVER]?: HandedOver | typeof APP_STARTED;
  [DECODED_AHEAD]?: Map<string, HTMLImageElement>;
  [FIRST_SCREEN]?: Element | typeof TAKEN_OVER;
};

/**
 * The first script's side: `fetch` gets the shuffled records, or rejects when it could not, and
 * calls `asked` as its request goes out. That request is the feed's first: its failure is the
 * feed's, and only a script that failed before asking leaves the request to the app. `fetch` is
 * not called when the app has looked already (a page that runs the script after the bundle): the
 * app then asks for its list itself.
 */
export function handOverFirstFeed(
  fetch: (asked: () => void) => Promise<readonly RecipeFields[]>,
): void {
  const page = globalThis as PageGlobal;
  if (page[HANDED_OVER] === APP_STARTED) return;
  let asked = false;
  const records = fetch(() => (asked = true)).catch((error: unknown) => {
    if (asked) throw error;
    console.log(`The page's first script asked for no feed: ${String(error)}`);
    return undefined;
  });
  // The app logs a failure when it takes the list; a page without the app must not report it.
  records.catch(() => undefined);
  page[HANDED_OVER] = records;
}

/**
 * The app's side. The records are the first script's own objects; the app's lists hold records
 * of its own class, made from the same fields.
 */
export const takeFirstFeed = (() => {
  const page = globalThis as PageGlobal;
  const records = page[HANDED_OVER];
  page[HANDED_OVER] = APP_STARTED;
  if (records === undefined || records === APP_STARTED) return undefined;
  return records.then((list) => list && new RecipeList(list.map((fields) => new Recipe(fields))));
}) satisfies TakeFirstFeed;

/**
 * The first script's side: a picture of the first feed's first screen that it is decoding ahead.
 * Held for the page's life, so that the card's picture element finds it in the memory cache.
 */
export function handOverDecodedPicture(url: string, picture: HTMLImageElement): void {
  const page = globalThis as PageGlobal;
  (page[DECODED_AHEAD] ??= new Map()).set(url, picture);
}

/** Whether the first script decoded the picture at `url` ahead: it can be drawn synchronously. */
export function decodedAhead(url: string): boolean {
  return (globalThis as PageGlobal)[DECODED_AHEAD]?.has(url) ?? false;
}

/**
 * The first script's side: `draw` puts the first screen's cards into the page, unless the app
 * has taken over already (the list came after the app had moved on).
 */
export function handOverFirstScreen(draw: () => Element | undefined): void {
  const page = globalThis as PageGlobal;
  if (page[FIRST_SCREEN] === TAKEN_OVER) return;
  page[FIRST_SCREEN] = draw();
}

/**
 * The app's side: its feed draws its own cards in the same boxes in this commit, or will not
 * show these (a failure, another page): the first script's cards go, before the next paint.
 */
export const dropFirstScreen = (() => {
  const page = globalThis as PageGlobal;
  const drawn = page[FIRST_SCREEN];
  if (drawn !== TAKEN_OVER) drawn?.remove();
  page[FIRST_SCREEN] = TAKEN_OVER;
}) satisfies DropFirstScreen;
