/**
 * The page's first script, in the web build only (scripts/firstScript.mjs bundles it from these
 * modules and lists it, deferred, right before the app's bundle). The app's bundle takes a while
 * to arrive and run; the feed's list and the first screen need none of it. So this asks for the
 * list that the page preloads, decodes and shuffles it with the app's own code, draws the cards
 * of the first screen from the app's own card (a template the build rendered into the page) at
 * the places of the app's own grid, and hands the list to the app, whose feed shows that order
 * first and takes over those boxes. Without this script, or when it fails before asking, the app
 * asks for the list itself.
 */
import { DUE_DATE_KEY, herMonthFirst, monthOfStoredDueDate } from './model/pregnancy';
import { colors } from './theme';
import { CARD_TEMPLATE_ID, FEED_ADDRESS } from './frameAddress';
import { decodeFeed, type Recipe } from './model/recipe';
import {
  dropFirstScreen,
  handOverDecodedPicture,
  handOverFirstFeed,
  handOverFirstScreen,
} from './network/firstFeed';
import { NimbraAPI } from './network/nimbraApi';
import { platformFetch } from './network/networkFetch';
import type { Fetch } from './network/networkFetch.types';
import { CaptionHeights } from './screens/captionHeights';
import { WaterfallGrid } from './screens/waterfallGrid';
import { cellLeft, columnWidth, kWaterfall } from './screens/waterfallLayout';
import { aspectRatioOf, cardClass, cardLabelOf, monthLabelOf } from './widgets/cardGeometry';
import { mulberry32 } from './utils/seededRandom';

/** The feed's body in the page's first frame: the box that its loading state fills. */
function feedBody(): DOMRect | undefined {
  const loading = document.querySelector('#root [role="progressbar"]')?.getBoundingClientRect();
  return loading && loading.width > 0 && loading.height > 0 ? loading : undefined;
}

/** A stored preference as the app reads it in a browser: the page's localStorage, by its key. */
function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    // Storage turned off: the app finds nothing stored either.
    return null;
  }
}

/** Fetches and decodes a first-screen card's picture, first of all. */
function startPicture(url: string): void {
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = url;
  // Decoded ahead, so that the app's card draws it in its first frame; a failure is the card's.
  picture.decode().catch(() => undefined);
  handOverDecodedPicture(url, picture);
}

/** A copy of the app's card, filled in for `recipe` (as RecipeCard draws it). */
function cardFor(template: Element, recipe: Recipe, url: string | undefined): HTMLElement {
  const cell = template.cloneNode(true) as HTMLElement;
  const part = (name: string) => cell.querySelector<HTMLElement>(`.${name}`)!;
  part(cardClass.card).setAttribute('aria-label', cardLabelOf(recipe));
  const box = part(cardClass.picture);
  box.style.aspectRatio = String(aspectRatioOf(recipe));
  const picture = box.querySelector('img')!;
  if (url === undefined) picture.remove();
  else picture.src = url;
  part(cardClass.name).textContent = recipe.name ?? '';
  const month = monthLabelOf(recipe);
  if (month === undefined) part(cardClass.month).remove();
  else part(cardClass.month).textContent = month;
  return cell;
}

/**
 * The first screen of the feed, as the app's waterfall will draw it: the cells that its grid
 * places on screen for this width, each card at its place. Drawn over the frame's loading state,
 * hidden from screen readers (the app's cards replace them in the same boxes), and dropped if the
 * window changes size first.
 */
function drawFirstScreen(recipes: readonly Recipe[]): void {
  // At any other address another screen comes first.
  if (location.pathname !== FEED_ADDRESS) return;
  const body = feedBody();
  const template = document.getElementById(CARD_TEMPLATE_ID);
  const card = template instanceof HTMLTemplateElement && template.content.firstElementChild;
  if (!body || !card) return;
  const { width, height } = body;
  // The feed shows her month first (the app orders the list it is handed in the same way).
  const month = monthOfStoredDueDate(stored(DUE_DATE_KEY), new Date());
  const shown = herMonthFirst(recipes, month);
  // With a due date the feed has her week's line above its grid, which the page's frame lacks:
  // cards drawn here would move down under it, so the page only starts her pictures.
  const draw = month === undefined;
  const grid = new WaterfallGrid(shown, width, new CaptionHeights());
  const content = document.createElement('div');
  content.style.position = 'relative';
  for (const index of grid.cellsBetween(0, height)) {
    const recipe = shown[index]!;
    const placement = grid.placement(index)!;
    // A picture name outside the pictures folder has no address: the card draws none.
    const url = recipe.photoUrl();
    if (url !== undefined) startPicture(url);
    if (!draw) continue;
    const cell = cardFor(card, recipe, url);
    cell.style.top = `${placement.top}px`;
    cell.style.left = `${cellLeft(placement.column, width)}px`;
    cell.style.width = `${columnWidth(width)}px`;
    content.appendChild(cell);
  }
  if (!draw) return;
  handOverFirstScreen(() => {
    const layer = document.createElement('div');
    layer.setAttribute('aria-hidden', 'true');
    layer.inert = true;
    // Opaque over the loading state, but not in the grid's top padding, where the app bar's
    // shadow falls on the feed as it will on the app's cards.
    layer.style.cssText =
      `position:fixed;left:${body.left}px;top:${body.top}px;width:${width}px;` +
      `height:${height}px;overflow:hidden;z-index:1;` +
      `background:linear-gradient(transparent ${kWaterfall.padding}px,${colors.white} 0)`;
    layer.appendChild(content);
    document.body.appendChild(layer);
    addEventListener('resize', dropFirstScreen, { once: true });
    return layer;
  });
}

/**
 * The feed's first list in the order it shows, asked for once: this request is the feed's first,
 * whose failure the app shows.
 */
async function firstFeed(asked: (url: string) => void): Promise<Recipe[]> {
  // Seeded from the platform's source now, before the bundle runs: the order then does not
  // depend on whether the list or the bundle comes first, which draws on that source too (a page
  // that seeds it, as the benchmarks do, always shows the same order).
  const random = mulberry32(Math.random() * 2 ** 32);
  const fetch: Fetch = (url, init) => {
    asked(url);
    return platformFetch(url, init);
  };
  const list = decodeFeed(await new NimbraAPI(undefined, { fetch }).getAllRecipes(), random);
  const recipes = list.recipes ?? [];
  drawFirstScreen(recipes);
  return recipes;
}

handOverFirstFeed(firstFeed);
