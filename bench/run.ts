/**
 * `npm run bench`: every figure is the app's cost over a baseline measured side by side in this
 * run, the median of several runs, at 1x and 4x CPU where a browser is involved. Prints one table
 * and writes everything measured to bench/results.json. Reports only; nothing here fails a test.
 *
 *   BENCH_RUNS=5          runs per figure (at least 5 for a real report)
 *   BENCH_ONLY=micro,...  only these groups: micro, startup, store, lighthouse, scroll, frames,
 *                         longuse
 *   CHROMIUM_PATH=...     the browser, when it is not chromium or chromium-browser on PATH
 */
import { execFileSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCatalogue, type RunningCatalogue } from '../catalogue/server';
import {
  bundleMicro,
  DECODE_RECIPES,
  measureMicro,
  STORED_FAVOURITES,
  type MicroFigures,
} from './figures/micro';
import { measureLighthouse, type LighthouseFigures } from './figures/lighthouse';
import { measureLongUse, type LongUseFigures } from './figures/longUse';
import {
  measureFrames,
  measureLongScroll,
  type FrameFigures,
  type LongScrollFigures,
} from './figures/scroll';
import {
  fullStore,
  measureFirstCardWithStore,
  measureStartup,
  type StartupFigures,
} from './figures/startup';
import { exportWeb } from './lib/build';
import { findChromium, launchBrowser } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { median, type RatioSummary } from './lib/stats';
import { rasterCatalogue } from './lib/rasterPictures';
import { formatTable, type Cell, type Row } from './lib/table';
import { startStaticServer, type StaticServer } from './lib/staticServer';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(__dirname, 'results.json');
const CPU_RATES = [1, 4] as const;
const SCROLL_CATALOGUE_SIZE = 5000;
const LIGHTHOUSE_RUNS = 3;
/** Cards of the plain page beside the app in Lighthouse: a first screen and a little more. */
const LIGHTHOUSE_PLAIN_CARDS = 8;
const LONG_USE_RUNS = 3;
const GROUPS = ['micro', 'startup', 'store', 'lighthouse', 'scroll', 'frames', 'longuse'] as const;
type Group = (typeof GROUPS)[number];

const LONG_USE_ROUND = '5 rounds of 20 recipes, 1,000 cards, 4 pulls';

type PerRate<T> = Partial<Record<(typeof CPU_RATES)[number], T>>;

type Results = {
  startedAt: string;
  seconds?: number;
  machine: { cpus: number; node: string; chromium: string };
  runs: number;
  micro: PerRate<MicroFigures>;
  startup: PerRate<StartupFigures>;
  store: PerRate<RatioSummary>;
  scroll: PerRate<LongScrollFigures>;
  frames: PerRate<FrameFigures>;
  lighthouse?: LighthouseFigures;
  longUse?: LongUseFigures;
  failures?: { figure: string; error: string }[];
  table?: string;
};

function log(line: string): void {
  console.log(`[bench] ${line}`);
}

/** Failures of single figures; the others are still measured and printed. */
const failures: { figure: string; error: string }[] = [];

async function timed<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
  const started = Date.now();
  try {
    const result = await work();
    log(`${what}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return result;
  } catch (error) {
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    log(`${what} FAILED after ${((Date.now() - started) / 1000).toFixed(1)} s: ${message}`);
    failures.push({ figure: what, error: message });
    return undefined;
  }
}

/** The setup every figure needs: when it fails there is nothing to measure. */
async function required<T>(what: string, work: () => Promise<T>): Promise<T> {
  const done = await timed(what, async () => ({ value: await work() }));
  if (done === undefined) throw new Error(`${what} failed; see above`);
  return done.value;
}

function selectedGroups(): Set<Group> {
  const only = process.env.BENCH_ONLY?.split(',')
    .map((g: string) => g.trim())
    .filter(Boolean);
  if (!only) return new Set(GROUPS);
  for (const group of only) {
    if (!(GROUPS as readonly string[]).includes(group)) {
      throw new Error(`BENCH_ONLY: unknown group ${group}; known: ${GROUPS.join(', ')}`);
    }
  }
  return new Set(only as Group[]);
}

function ratioCells<T>(perRate: PerRate<T>, pick: (figures: T) => number, digits = 2): Cell[] {
  return CPU_RATES.map((rate) => {
    const figures = perRate[rate];
    return figures === undefined ? undefined : { value: pick(figures), digits };
  });
}

function tableRows(results: Results): Row[] {
  const { micro, startup, store, scroll, frames, lighthouse, longUse } = results;
  const rows: Row[] = [
    {
      figure: `decode ${DECODE_RECIPES.toLocaleString('en')} recipes (JSON.parse + RecipeList.fromJson)`,
      baseline: 'bare JSON.parse',
      cells: ratioCells(micro, (f) => f.decode.ratio),
      max: 1.3,
    },
    {
      figure: 'first 6 card pictures painted',
      baseline: 'plain HTML page, same JSON and pictures',
      cells: ratioCells(startup, (f) => f.pictures.ratio),
      max: [1.3, 1.6],
    },
    {
      figure: 'gzipped JS loaded at start',
      baseline: 'minimal Expo web app',
      cells: ratioCells(startup, (f) => f.js.ratio),
      max: 1.4,
    },
    {
      figure: "  … later screens' bundle, asked for once the page is up (KB gzipped)",
      baseline: '(absolute, this run)',
      cells: ratioCells(startup, (f) => f.laterJs / 1024, 0),
      target: 'reported',
    },
    {
      figure: `DOM nodes after scrolling ${SCROLL_CATALOGUE_SIZE.toLocaleString('en')} cards`,
      baseline: 'after the first screen',
      cells: ratioCells(scroll, (f) => f.treeNodes.ratio),
      max: 1.2,
    },
    {
      figure: '  … nodes alive in the renderer, detached ones too',
      baseline: 'after the first screen',
      cells: ratioCells(scroll, (f) => f.nodes.ratio),
      max: 1.2,
    },
    {
      figure: `JS heap after scrolling ${SCROLL_CATALOGUE_SIZE.toLocaleString('en')} cards, after GC`,
      baseline: 'after the first screen',
      cells: ratioCells(scroll, (f) => f.heap.ratio),
      max: 1.5,
    },
    {
      figure: 'p95 main-thread work per frame, steady scroll',
      baseline: 'static plain-HTML grid, same cards',
      cells: ratioCells(frames, (f) => f.p95.ratio),
      max: 2,
    },
    {
      figure: '  … most main-thread work in one frame of the feed (ms, median of runs)',
      baseline: '(absolute, this run)',
      cells: ratioCells(frames, (f) => median(f.longestFrames), 1),
      max: [50, undefined],
      unit: ' ms',
    },
    {
      figure: `one favourite toggle, ${STORED_FAVOURITES.toLocaleString('en')} stored`,
      baseline: 'JSON.stringify of the list + 1 raw write',
      cells: ratioCells(micro, (f) => f.toggle.ratio),
      max: 1.5,
    },
    {
      figure: 'first card, 1,000 favourites + 500 terms stored',
      baseline: 'empty storage',
      cells: ratioCells(store, (f) => f.ratio),
      max: 1.1,
    },
    {
      figure: 'harness check: plain page against itself',
      baseline: 'the same page, run before',
      cells: ratioCells(startup, (f) => f.selfCheck.ratio),
      target: '≈ 1 (noise)',
    },
  ];
  if (longUse) {
    const round = `${LONG_USE_ROUND}`;
    rows.push(
      {
        figure: `JS heap after GC, long use (${round})`,
        baseline: 'after the first round',
        cells: [{ value: longUse.heap.ratio }, undefined],
        max: 1.2,
      },
      {
        figure: '  … DOM nodes alive in the renderer',
        baseline: 'after the first round',
        cells: [{ value: longUse.nodes.ratio }, undefined],
        max: 1.2,
      },
    );
  }
  if (lighthouse) {
    const runs = lighthouse.runs.length;
    rows.push({
      figure: `Lighthouse mobile: largest contentful paint (median of ${runs})`,
      baseline: 'plain HTML page, same JSON and pictures',
      cells: [undefined, { value: lighthouse.lcp.ratio }],
      max: 1.2,
    });
    rows.push({
      figure: `Lighthouse mobile: cumulative layout shift (median of ${runs})`,
      baseline: '(score, not a ratio)',
      cells: [undefined, { value: lighthouse.cls, digits: 3 }],
      max: 0.01,
    });
    for (const [category, score] of Object.entries(lighthouse.scores)) {
      rows.push({
        figure: `Lighthouse mobile: ${category} (median of ${runs})`,
        baseline: '(score, not a ratio)',
        cells: [undefined, { value: score, digits: 0 }],
        min: 95,
      });
    }
  }
  return rows;
}

async function main(): Promise<void> {
  const started = Date.now();
  const groups = selectedGroups();
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a whole number');
  if (runs < 5) log(`only ${runs} runs per figure: fine for a try, too few for a report`);
  const chromiumPath = findChromium();
  const chromiumVersion = execFileSync(chromiumPath, ['--version'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
  const results: Results = {
    startedAt: new Date(started).toISOString(),
    machine: { cpus: os.cpus().length, node: process.version, chromium: chromiumVersion },
    runs,
    micro: {},
    startup: {},
    store: {},
    scroll: {},
    frames: {},
  };

  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbra-bench-'));
  const closers: (() => Promise<unknown>)[] = [];
  try {
    const browser = await launchBrowser(chromiumPath);
    closers.push(() => browser.close());
    const dataDir = await required('pictures as JPEG', () =>
      rasterCatalogue(browser, path.join(work, 'catalogue')),
    );
    // The catalogue comes next: the app is built against its address. The large catalogue of
    // the scroll figures later takes over the same port.
    let catalogue: RunningCatalogue = await startCatalogue({ port: 0, quiet: true, dataDir });
    const port = catalogue.port;
    closers.push(() => catalogue.close());
    const decodeCatalogue = await startCatalogue({ port: 0, quiet: true, size: DECODE_RECIPES });
    closers.push(() => decodeCatalogue.close());

    const appDist = path.join(work, 'app');
    const minimalDist = path.join(work, 'minimal');
    const site = path.join(work, 'site');
    await required('web build of the app', () =>
      exportWeb(
        ROOT,
        appDist,
        { EXPO_PUBLIC_CATALOGUE_BASE_URL: catalogue.url },
        path.join(work, 'build-app.log'),
      ),
    );
    await required('web build of the minimal Expo app', () =>
      exportWeb(
        path.join(__dirname, 'baseline-app'),
        minimalDist,
        {},
        path.join(work, 'build-minimal.log'),
      ),
    );
    await fs.cp(path.join(__dirname, 'pages'), site, { recursive: true });
    await bundleMicro(path.join(site, 'micro.js'));

    const servers: StaticServer[] = [];
    for (const root of [appDist, minimalDist, site]) {
      const server = await startStaticServer(root);
      servers.push(server);
      closers.push(() => server.close());
    }
    const [app, minimal, pages] = servers as [StaticServer, StaticServer, StaticServer];
    const context: BenchContext = {
      browser,
      appUrl: app.url,
      minimalUrl: minimal.url,
      pagesUrl: pages.url,
      catalogueUrl: catalogue.url,
      runs,
    };

    const store = fullStore(catalogue.catalogue.recipes);
    for (const rate of CPU_RATES) {
      if (groups.has('micro')) {
        results.micro[rate] = await timed(`decode and favourite toggle at ${rate}x`, () =>
          measureMicro(context, rate, decodeCatalogue.url),
        );
      }
      if (groups.has('startup')) {
        results.startup[rate] = await timed(`start-up at ${rate}x`, () =>
          measureStartup(context, rate),
        );
      }
      if (groups.has('store')) {
        results.store[rate] = await timed(`first card with a full store at ${rate}x`, () =>
          measureFirstCardWithStore(context, rate, store),
        );
      }
    }
    if (groups.has('lighthouse')) {
      const plainUrl =
        `${pages.url}/grid.html?catalogue=${encodeURIComponent(catalogue.url)}` +
        `&count=${LIGHTHOUSE_PLAIN_CARDS}`;
      results.lighthouse = await timed('Lighthouse, mobile', () =>
        measureLighthouse(chromiumPath, app.url, plainUrl, LIGHTHOUSE_RUNS),
      );
    }

    if (groups.has('scroll') || groups.has('frames') || groups.has('longuse')) {
      await catalogue.close();
      catalogue = await startCatalogue({ port, quiet: true, size: SCROLL_CATALOGUE_SIZE, dataDir });
      const parallel = os.cpus().length >= 8 ? runs : Math.max(1, Math.floor(runs / 2));
      // Counts, not timings: the long use runs beside the long scrolls, the traced ones after.
      const counts = async () => {
        for (const rate of CPU_RATES) {
          if (groups.has('scroll')) {
            results.scroll[rate] = await timed(`scroll through the feed at ${rate}x`, () =>
              measureLongScroll(context, rate, parallel),
            );
          }
        }
      };
      const longUse = async () => {
        if (groups.has('longuse')) {
          results.longUse = await timed(
            `long use (${LONG_USE_ROUND}), ${LONG_USE_RUNS} side by side`,
            () => measureLongUse(context, LONG_USE_RUNS),
          );
        }
      };
      await Promise.all([counts(), longUse()]);
      for (const rate of CPU_RATES) {
        if (groups.has('frames')) {
          results.frames[rate] = await timed(`steady scroll, traced, at ${rate}x`, () =>
            measureFrames(context, rate),
          );
        }
      }
    }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await fs.rm(work, { recursive: true, force: true });
  }

  results.seconds = Math.round((Date.now() - started) / 1000);
  results.failures = failures;
  results.table = formatTable(
    CPU_RATES.map((rate) => `${rate}x CPU`),
    tableRows(results),
  );
  await fs.writeFile(RESULTS, JSON.stringify(results, null, 2) + '\n');
  console.log('');
  console.log(results.table);
  console.log('');
  for (const failure of failures) log(`not measured: ${failure.figure} (see above)`);
  log(
    `${runs} runs per figure, median of app/baseline per run; ${results.machine.chromium}; ` +
      `${results.seconds} s in all; details in ${path.relative(ROOT, RESULTS)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
