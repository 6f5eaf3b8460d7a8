/**
 * Long use of the feed: rounds of opening and closing recipes, scrolling and pull-down reloads.
 * What the page holds after the last round (JS heap after GC, DOM nodes) over what it held after
 * the first: anything that grows round by round is a leak.
 */
import type { CDPSession, Page } from 'playwright-core';

import { forceGc, withPage } from '../lib/chromium';
import { PROBE_SCRIPT, sleep, waitInPage, type BenchContext } from '../lib/context';
import { summarise, type Pair, type RatioSummary } from '../lib/stats';

/** In all: 100 recipes opened and closed, 20 pull-down reloads, 5,000 cards scrolled. */
const ROUNDS = 5;
const RECIPES_PER_ROUND = 20;
const PULLS_PER_ROUND = 4;
const CARDS_PER_ROUND = 1000;

const BACK = '返回';

async function feedAtRest(page: Page): Promise<void> {
  await waitInPage(
    page,
    `document.querySelector('[role="progressbar"]') === null && window.__bench.visibleCards() >= 4`,
    'the feed at rest',
  );
}

/** Opens the recipe of one of the first cards (the list is at its top) and goes back. */
async function openAndClose(page: Page, nth: number): Promise<void> {
  await page
    .locator('[role="button"][aria-label]:has(img)')
    .nth(nth % 4)
    .click();
  const back = page.getByRole('button', { name: BACK });
  await back.last().waitFor({ timeout: 30_000 });
  await back.last().click();
  await back.first().waitFor({ state: 'detached', timeout: 30_000 });
}

/** A mouse drag down from the top of the list, far enough to reload it. */
async function pullDown(page: Page): Promise<void> {
  await page.evaluate('window.__bench.scrollToTop()');
  await sleep(100);
  await page.mouse.move(195, 220);
  await page.mouse.down();
  for (let i = 1; i <= 24; i++) await page.mouse.move(195, 220 + (400 * i) / 24);
  await page.mouse.up();
  await waitInPage(
    page,
    `document.querySelector('[role="progressbar"]') !== null`,
    'reloading',
    10_000,
  ).catch(() => undefined);
  await feedAtRest(page);
}

type Footprint = { nodes: number; heap: number };

async function footprint(cdp: CDPSession): Promise<Footprint> {
  await forceGc(cdp);
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { nodes: counters.nodes, heap: heap.usedSize };
}

async function oneRun(context: BenchContext): Promise<{ first: Footprint; last: Footprint }> {
  return withPage(context.browser, 1, async ({ page, cdp }) => {
    await page.addInitScript({ path: PROBE_SCRIPT });
    await page.goto(context.appUrl);
    await feedAtRest(page);
    let first: Footprint | undefined;
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < RECIPES_PER_ROUND; i++) await openAndClose(page, i);
      await page.evaluate(`window.__bench.scrollCards(${CARDS_PER_ROUND})`);
      for (let i = 0; i < PULLS_PER_ROUND; i++) await pullDown(page);
      await sleep(500);
      if (round === 0) first = await footprint(cdp);
    }
    return { first: first!, last: await footprint(cdp) };
  });
}

export type LongUseFigures = { heap: RatioSummary; nodes: RatioSummary };

/** Counts, not timings: the runs go side by side. */
export async function measureLongUse(
  context: BenchContext,
  parallel: number,
): Promise<LongUseFigures> {
  const runs = await Promise.all(Array.from({ length: parallel }, () => oneRun(context)));
  const pairs = (pick: (f: Footprint) => number): Pair[] =>
    runs.map((run) => ({ app: pick(run.last), base: pick(run.first) }));
  return { heap: summarise(pairs((f) => f.heap)), nodes: summarise(pairs((f) => f.nodes)) };
}
