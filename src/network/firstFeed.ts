import { Recipe, RecipeList, type RecipeFields } from '../model/recipe';
import type { AfterFirstScreen, DropFirstScreen, TakeFirstFeed } from './firstFeed.types';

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

/**
 * The first script's records, or undefined where it failed before asking the catalogue; with the
 * address it asked, once it has.
 */
type HandedOver = { records: Promise<readonly RecipeFields[] | undefined>; url?: string };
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
  fetch: (asked: (url: string) => void) => Promise<readonly RecipeFields[]>,
): void {
  const page = globalThis as PageGlobal;
  if (page[HANDED_OVER] === APP_STARTED) return;
  const handedOver: HandedOver = { records: Promise.resolve(undefined) };
  handedOver.records = fetch((url) => (handedOver.url = url)).catch((error: unknown) => {
    if (handedOver.url !== undefined) throw error;
    console.log(`The page's first script asked for no feed: ${String(error)}`);
    return undefined;
  });
  // The app logs a failure when it takes the list; a page without the app must not report it.
  handedOver.records.catch(() => undefined);
  page[HANDED_OVER] = handedOver;
}

/**
 * The longest the app's start waits for the first screen drawn from a list in hand and its
 * pictures: about the start's own task at 4x CPU, all that a picture painted before it can gain.
 */
const FIRST_SCREEN_WAIT_MS = 300;

/**
 * Runs the app's start once the first script has drawn the first screen, where the feed's list
 * has arrived already, and that screen's pictures have been painted: the start's modules run in
 * the page's longest task, which the cards and their pictures would otherwise wait behind. Waits
 * at most FIRST_SCREEN_WAIT_MS; with the list still on its way (or no first script) the app starts
 * at once, and the script draws between the app's tasks.
 */
export const afterFirstScreen = ((start: () => void) => {
  const page = globalThis as PageGlobal;
  const handedOver = page[HANDED_OVER];
  const url = typeof handedOver === 'object' ? handedOver.url : undefined;
  // The list's entry is there once all of its answer is in the browser.
  if (url === undefined || performance.getEntriesByName(url).length === 0) {
    start();
    return;
  }
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  setTimeout(once, FIRST_SCREEN_WAIT_MS);
  const settled = () => undefined;
  void (handedOver as HandedOver).records
    .then(settled, settled)
    .then(() =>
      Promise.all([...(page[DECODED_AHEAD]?.values() ?? [])].map((p) => p.decode().catch(settled))),
    )
    // A frame, then a task: the task runs after that frame has been painted.
    .then(() => requestAnimationFrame(() => setTimeout(once)));
}) satisfies AfterFirstScreen;

/**
 * The app's side. The records are the first script's own objects; the app's lists hold records
 * of its own class, made from the same fields.
 */
export const takeFirstFeed = (() => {
  const page = globalThis as PageGlobal;
  const handedOver = page[HANDED_OVER];
  page[HANDED_OVER] = APP_STARTED;
  if (handedOver === undefined || handedOver === APP_STARTED) return undefined;
  return handedOver.records.then(
    (list) => list && new RecipeList(list.map((fields) => new Recipe(fields))),
  );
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
