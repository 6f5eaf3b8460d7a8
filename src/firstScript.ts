/**
 * The page's first script, in the web build only (scripts/firstScript.mjs bundles it from these
 * modules and lists it, deferred, right before the app's bundle). The app's bundle takes a while
 * to arrive and run; the feed's list and the first screen's pictures need none of it. So this
 * asks for the list that the page preloads, decodes and shuffles it with the app's own code,
 * starts the pictures of the cards that the first screen will show, and hands the shuffled list
 * to the app, which shows that order first. Without this script, or when it fails, the app asks
 * for the list itself.
 */
import { decodeFeed, type Recipe } from './model/recipe';
import { handOverDecodedPicture, handOverFirstFeed } from './network/firstFeed';
import { NimbraAPI } from './network/nimbraApi';
import { platformFetch } from './network/networkFetch';
import type { Fetch } from './network/networkFetch.types';
import { FEED_ADDRESS } from './frameAddress';
import { firstScreenRecipes } from './screens/waterfallLayout';
import { mulberry32 } from './utils/seededRandom';

/** The feed's body in the page's first frame: the space that its loading state fills. */
function feedBody(): { width: number; height: number } {
  const loading = document.querySelector('#root [role="progressbar"]')?.getBoundingClientRect();
  return loading && loading.width > 0 && loading.height > 0
    ? loading
    : { width: document.documentElement.clientWidth, height: window.innerHeight };
}

/** Fetches and decodes the pictures of the cards on the first screen, first of all. */
function startPictures(recipes: readonly Recipe[]): void {
  // At any other address another screen comes first.
  if (location.pathname !== FEED_ADDRESS) return;
  const { width, height } = feedBody();
  for (const recipe of firstScreenRecipes(recipes, width, height)) {
    const url = recipe.photoUrl();
    // A picture name outside the pictures folder has no address: its card draws none either.
    if (url === undefined) continue;
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = url;
    // Decoded ahead, so that the card draws it in its first frame; a failure is the card's to show.
    picture.decode().catch(() => undefined);
    handOverDecodedPicture(url, picture);
  }
}

async function firstFeed(asked: () => void): Promise<Recipe[]> {
  // Seeded from the platform's source now, before the bundle runs: the order then does not
  // depend on whether the list or the bundle comes first, which draws on that source too (a page
  // that seeds it, as the benchmarks do, always shows the same order).
  const random = mulberry32(Math.random() * 2 ** 32);
  const fetch: Fetch = (url, init) => {
    asked();
    return platformFetch(url, init);
  };
  const list = decodeFeed(await new NimbraAPI(undefined, { fetch }).getAllRecipes(), random);
  const recipes = list.recipes ?? [];
  startPictures(recipes);
  return recipes;
}

handOverFirstFeed(firstFeed);
