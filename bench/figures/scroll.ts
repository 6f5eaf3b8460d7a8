/**
 * Figures of the feed over a large catalogue: what a long scroll leaves behind (DOM nodes, JS
 * heap) and how much main-thread work each frame of a steady scroll costs.
 */
import type { CDPSession, Page } from 'playwright-core';

import { forceGc, openPage, setCpuRate, withPage } from '../lib/chromium';
import { PROBE_SCRIPT, sleep, waitInPage, type BenchContext } from '../lib/context';
import { quantile, summarise, type Pair, type RatioSummary } from '../lib/stats';
import { frameWork, TRACE_CATEGORIES } from '../lib/trace';

/** The first screen has been drawn, pictures included, and nothing is loading any more. */
async function firstScreen(page: Page, url: string): Promise<void> {
  await page.addInitScript({ path: PROBE_SCRIPT });
  await page.goto(url);
  await waitInPage(
    page,
    'window.__bench.nthPicturePaint(4)',
    `the first screen of ${url}`,
    120_000,
  );
  await page.waitForLoadState('networkidle');
  await sleep(500);
}

type Footprint = { nodes: number; treeNodes: number; heap: number };

async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  await forceGc(cdp);
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const treeNodes = (await page.evaluate('window.__bench.domNodes()')) as number;
  return { nodes: counters.nodes, treeNodes, heap: heap.usedSize };
}

type ScrollRun = { before: Footprint; after: Footprint; steps: number; waited: number };

/**
 * Opens the feed, measures, scrolls to the end of the list screen by screen, measures again. These
 * figures are about scrolling, so the page loads at full speed and the CPU rate applies from the
 * first screen on.
 */
async function scrollThrough(context: BenchContext, cpuRate: number): Promise<ScrollRun> {
  return withPage(context.browser, 1, async ({ page, cdp }) => {
    await firstScreen(page, context.appUrl);
    await setCpuRate(cdp, cpuRate);
    const before = await footprint(page, cdp);
    const { steps, waited } = (await page.evaluate('window.__bench.scrollThrough(20000)')) as {
      steps: number;
      waited: number;
    };
    await sleep(1000);
    const after = await footprint(page, cdp);
    return { before, after, steps, waited };
  });
}

export type LongScrollFigures = {
  nodes: RatioSummary;
  heap: RatioSummary;
  /** The same as `nodes`, counting only what hangs in the document. */
  treeNodes: RatioSummary;
  steps: number[];
  /** Frames waited for the list to fill the screen, per run. */
  waited: number[];
};

/**
 * The runs are independent counts, not timings, so they go side by side in separate renderers to
 * keep the bench short.
 */
export async function measureLongScroll(
  context: BenchContext,
  cpuRate: number,
  parallel: number,
): Promise<LongScrollFigures> {
  const results: ScrollRun[] = [];
  for (let done = 0; done < context.runs; done += parallel) {
    const batch = Math.min(parallel, context.runs - done);
    results.push(
      ...(await Promise.all(Array.from({ length: batch }, () => scrollThrough(context, cpuRate)))),
    );
  }
  const pairs = (pick: (f: Footprint) => number): Pair[] =>
    results.map((run) => ({ app: pick(run.after), base: pick(run.before) }));
  return {
    nodes: summarise(pairs((f) => f.nodes)),
    heap: summarise(pairs((f) => f.heap)),
    treeNodes: summarise(pairs((f) => f.treeNodes)),
    steps: results.map((run) => run.steps),
    waited: results.map((run) => run.waited),
  };
}

const SCROLL_DISTANCE = 6000;
const SCROLL_SPEED = 1500;
/** Enough cards for every run to scroll a fresh stretch of the grid. */
const gridCards = (runs: number) => Math.ceil(((runs + 1) * SCROLL_DISTANCE) / 120);

type FrameRun = { p95: number; longest: number; longestGap: number; frames: number };

/**
 * A page kept open for all runs of one CPU rate: each run is one traced wheel scroll at a steady
 * speed over the next stretch of its list. The page loads at full speed; the rate applies after.
 */
async function scrollingPage(context: BenchContext, cpuRate: number, url: string) {
  const { context: browserContext, page, cdp } = await openPage(context.browser, 1);
  await firstScreen(page, url);
  await setCpuRate(cdp, cpuRate);
  const { x, y } = (await page.evaluate('window.__bench.scrollerBox()')) as {
    x: number;
    y: number;
  };
  const scroll = async (): Promise<FrameRun> => {
    const from = (await page.evaluate('window.__bench.scrollTop()')) as number;
    await sleep(300);
    await context.browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(x),
      y: Math.round(y),
      yDistance: -SCROLL_DISTANCE,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
    });
    const trace = await context.browser.stopTracing();
    const scrolled = ((await page.evaluate('window.__bench.scrollTop()')) as number) - from;
    if (scrolled < SCROLL_DISTANCE * 0.9) {
      throw new Error(`${url} scrolled ${scrolled} of ${SCROLL_DISTANCE} px`);
    }
    const { work, durations } = frameWork(trace.toString('utf8'), new URL(url).origin);
    return {
      p95: quantile(work, 0.95),
      longest: Math.max(...work),
      longestGap: Math.max(...durations),
      frames: work.length,
    };
  };
  return { scroll, close: () => browserContext.close() };
}

export type FrameFigures = {
  p95: RatioSummary;
  /** The most main-thread work in one frame of the feed, per run, in ms. */
  longestFrames: number[];
  baseLongestFrames: number[];
  /** The longest time between two frames of the feed, per run, in ms (idle gaps included). */
  longestGaps: number[];
  frames: number[];
};

export async function measureFrames(context: BenchContext, cpuRate: number): Promise<FrameFigures> {
  const gridUrl =
    `${context.pagesUrl}/grid.html?catalogue=${encodeURIComponent(context.catalogueUrl)}` +
    `&count=${gridCards(context.runs)}`;
  const pairs: Pair[] = [];
  const longestFrames: number[] = [];
  const baseLongestFrames: number[] = [];
  const longestGaps: number[] = [];
  const frames: number[] = [];
  const app = await scrollingPage(context, cpuRate, context.appUrl);
  try {
    const grid = await scrollingPage(context, cpuRate, gridUrl);
    try {
      for (let run = 0; run < context.runs; run++) {
        const appFirst = run % 2 === 0;
        const first = await (appFirst ? app : grid).scroll();
        const second = await (appFirst ? grid : app).scroll();
        const [feed, base] = appFirst ? [first, second] : [second, first];
        pairs.push({ app: feed.p95, base: base.p95 });
        longestFrames.push(feed.longest);
        baseLongestFrames.push(base.longest);
        longestGaps.push(feed.longestGap);
        frames.push(feed.frames);
      }
    } finally {
      await grid.close();
    }
  } finally {
    await app.close();
  }
  return { p95: summarise(pairs), longestFrames, baseLongestFrames, longestGaps, frames };
}
