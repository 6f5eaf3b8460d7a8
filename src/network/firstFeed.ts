import { Recipe, RecipeList, type RecipeFields } from '../model/recipe';
import type { TakeFirstFeed } from './firstFeed.types';

/**
 * The page's first script (src/firstScript.ts) and the app's bundle are two scripts of one page:
 * the list goes from one to the other under this name of the page's global object.
 */
const HANDED_OVER = '__nimbraFirstFeed';

type HandedOver = Promise<readonly RecipeFields[]>;
type PageGlobal = { [HANDED_OVER]?: HandedOver };

/** The first script's side: the shuffled records, or a rejection when it could not get them. */
export function handOverFirstFeed(records: HandedOver): void {
  // The app logs a failure when it takes the list; a page without the app must not report it.
  records.catch(() => undefined);
  (globalThis as PageGlobal)[HANDED_OVER] = records;
}

/**
 * The app's side. The records are the first script's own objects; the app's lists hold records
 * of its own class, made from the same fields.
 */
export const takeFirstFeed = (() => {
  const page = globalThis as PageGlobal;
  const records = page[HANDED_OVER];
  delete page[HANDED_OVER];
  return records?.then((list) => new RecipeList(list.map((fields) => new Recipe(fields))));
}) satisfies TakeFirstFeed;
