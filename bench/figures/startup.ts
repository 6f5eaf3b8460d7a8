/**
 * Start-up figures on the real web build: when the first six card pictures are painted, how much
 * gzipped JS the start loads, and when the first card shows with a full store.
 */
import type { Page } from 'playwright-core';

import { generateRecipes, type RecipeRecord } from '../../catalogue/data';
import { Recipe } from '../../src/model/recipe';
import { withPage } from '../lib/chromium';
import { PROBE_SCRIPT, sleep, waitInPage, type BenchContext } from '../lib/context';
import { median, summarise, type Pair, type RatioSummary } from '../lib/stats';

const PICTURES = 6;

type Scripts = { run: number; later: number };

/**
 * Sums the encoded (on the wire) body sizes of the scripts the page loads to start: those asked
 * for before its load event. Apart, those asked for after it, as the app asks for its later
 * screens' bundle once the page is up and the browser idle.
 */
function countScripts(page: Page): () => Promise<Scripts> {
  const run: Promise<number>[] = [];
  const later: Promise<number>[] = [];
  let loaded = false;
  page.on('load', () => (loaded = true));
  const askedLater = new WeakSet<object>();
  page.on('request', (request) => {
    if (loaded) askedLater.add(request);
  });
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'script' && !/\.js(\?|$)/.test(request.url())) return;
    const size = request.sizes().then((s) => s.responseBodySize);
    (askedLater.has(request) ? later : run).push(size);
  });
  // A size the browser does not know is -1; it adds nothing.
  const sum = async (sizes: Promise<number>[]) =>
    (await Promise.all(sizes)).reduce((a, b) => a + Math.max(0, b), 0);
  return async () => ({ run: await sum(run), later: await sum(later) });
}

type Load = { paint: number; js: Scripts; photos: string[] };

/** Opens a page, waits until six visible recipe pictures have been painted and the network rests. */
async function loadUntilPictures(
  context: BenchContext,
  cpuRate: number,
  url: string,
): Promise<Load> {
  return withPage(context.browser, cpuRate, async ({ page }) => {
    await page.addInitScript({ path: PROBE_SCRIPT });
    const scripts = countScripts(page);
    await page.goto(url);
    const paint = (await waitInPage(
      page,
      `window.__bench.nthPicturePaint(${PICTURES})`,
      `${PICTURES} pictures painted on ${url}`,
    )) as number;
    const photos = (await page.evaluate(`window.__bench.paintedPhotos(${PICTURES})`)) as string[];
    await page.waitForLoadState('networkidle');
    return { paint, js: await scripts(), photos };
  });
}

/** The minimal app's start: its one text is on screen and the network rests. */
async function loadMinimal(context: BenchContext, cpuRate: number): Promise<number> {
  return withPage(context.browser, cpuRate, async ({ page }) => {
    const scripts = countScripts(page);
    await page.goto(context.minimalUrl);
    await page.getByText('孕期食谱').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return (await scripts()).run;
  });
}

export type StartupFigures = {
  pictures: RatioSummary;
  js: RatioSummary;
  /** The plain page against itself: how far apart two identical loads land on this machine. */
  selfCheck: RatioSummary;
  /** Bytes of the later screens' bundle, asked for once the page is up. */
  laterJs: number;
  photos: string[];
};

export async function measureStartup(
  context: BenchContext,
  cpuRate: number,
): Promise<StartupFigures> {
  // One unkept start warms the servers and tells which six pictures the feed shows first.
  const warm = await loadUntilPictures(context, cpuRate, context.appUrl);
  const photos = warm.photos;
  const baselineUrl =
    `${context.pagesUrl}/first-pictures.html?catalogue=${encodeURIComponent(context.catalogueUrl)}` +
    `&photos=${photos.map(encodeURIComponent).join(',')}`;
  const pictures: Pair[] = [];
  const js: Pair[] = [];
  const selfCheck: Pair[] = [];
  const later: number[] = [];
  for (let run = 0; run < context.runs; run++) {
    const appFirst = run % 2 === 0;
    let app: Load | undefined;
    let base: Load | undefined;
    for (const side of appFirst ? ['app', 'base'] : ['base', 'app']) {
      if (side === 'app') app = await loadUntilPictures(context, cpuRate, context.appUrl);
      else base = await loadUntilPictures(context, cpuRate, baselineUrl);
    }
    // Which six of the first screen's pictures come first may vary with the network; a feed in
    // another order (an unseeded shuffle) would share few of them.
    const shared = app!.photos.filter((photo) => photos.includes(photo)).length;
    if (shared < PICTURES - 1) {
      throw new Error(`the feed showed other pictures than before: ${app!.photos.join()}`);
    }
    pictures.push({ app: app!.paint, base: base!.paint });
    js.push({ app: app!.js.run, base: await loadMinimal(context, cpuRate) });
    later.push(app!.js.later);
    const again = await loadUntilPictures(context, cpuRate, baselineUrl);
    selfCheck.push({ app: again.paint, base: base!.paint });
  }
  return {
    pictures: summarise(pictures),
    js: summarise(js),
    selfCheck: summarise(selfCheck),
    laterJs: median(later),
    photos,
  };
}

const FAVOURITES = 1000;
const HISTORY_TERMS = 500;

/** The store as the app writes it: favourites as a list of recipe JSON texts, terms as a list. */
export function fullStore(base: readonly RecipeRecord[]): Record<string, string> {
  const favourites = generateRecipes(base, FAVOURITES).map((record) =>
    JSON.stringify(Recipe.fromJson(record).toJson()),
  );
  const terms = Array.from({ length: HISTORY_TERMS }, (_, i) => {
    const from = base[i % base.length] as RecipeRecord;
    return `${from.name}${i}`;
  });
  return {
    FAVORITE_RECIPES_KEY: JSON.stringify(favourites),
    SEARCH_HISTORY_KEY: JSON.stringify(terms),
  };
}

async function firstCard(
  context: BenchContext,
  cpuRate: number,
  items: Record<string, string> | undefined,
): Promise<number> {
  const origin = new URL(context.appUrl).origin;
  return withPage(
    context.browser,
    cpuRate,
    async ({ page }) => {
      await page.addInitScript({ path: PROBE_SCRIPT });
      await page.goto(context.appUrl);
      const time = (await waitInPage(
        page,
        'window.__bench.firstCardPaint()',
        'the first card painted',
      )) as number;
      if (items) {
        // The store must really have been there for the app to read.
        const stored = (await page.evaluate("localStorage.getItem('FAVORITE_RECIPES_KEY')")) as
          string | null;
        if (!stored || (JSON.parse(stored) as unknown[]).length !== FAVOURITES) {
          throw new Error(
            `the store held ${stored ? (JSON.parse(stored) as unknown[]).length : 'no'} favourites, not ${FAVOURITES}`,
          );
        }
      }
      await sleep(200);
      return time;
    },
    {
      storage: items ? { origin, items } : undefined,
    },
  );
}

export async function measureFirstCardWithStore(
  context: BenchContext,
  cpuRate: number,
  store: Record<string, string>,
): Promise<RatioSummary> {
  await firstCard(context, cpuRate, undefined);
  const pairs: Pair[] = [];
  for (let run = 0; run < context.runs; run++) {
    if (run % 2 === 0) {
      const app = await firstCard(context, cpuRate, store);
      pairs.push({ app, base: await firstCard(context, cpuRate, undefined) });
    } else {
      const base = await firstCard(context, cpuRate, undefined);
      pairs.push({ app: await firstCard(context, cpuRate, store), base });
    }
  }
  return summarise(pairs);
}
