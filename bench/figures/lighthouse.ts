/**
 * Lighthouse on the web build in its default, mobile run (a mid-range phone on slow 4G, 4x CPU,
 * simulated), beside a plain page that shows the same cards with no framework.
 */
import * as chromeLauncher from 'chrome-launcher';

import { chromiumFlags } from '../lib/chromium';
import { median, summarise, type RatioSummary } from '../lib/stats';

export const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type LighthouseCategory = (typeof LIGHTHOUSE_CATEGORIES)[number];

/** The load metrics of one run, in ms (CLS: Lighthouse's unitless score of layout shifts). */
export type LoadMetrics = { fcp: number; lcp: number; tbt: number; cls: number };
const METRIC_AUDITS: Record<keyof LoadMetrics, string> = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
};

type Run = { scores: Record<LighthouseCategory, number>; metrics: LoadMetrics };

export type LighthouseFigures = {
  /** Median score of the app's runs, 0 to 100. */
  scores: Record<LighthouseCategory, number>;
  runs: Run[];
  /** The plain page's runs (performance only). */
  plainRuns: Run[];
  /** Largest contentful paint, app over plain page, run by run. */
  lcp: RatioSummary;
  fcp: RatioSummary;
  tbt: { app: number; plain: number };
  /** The app's cumulative layout shift, median of its runs. */
  cls: number;
  /** Audits below a full score in the last run, for the report. */
  failing: {
    category: LighthouseCategory;
    id: string;
    title: string;
    score: number;
    /** Up to three of the elements or addresses the audit names. */
    items: string[];
  }[];
};

type Details = { items?: Record<string, unknown>[] } | undefined;

/** What an audit points at: the node's snippet, or the address. */
function auditItems(details: unknown): string[] {
  const items = (details as Details)?.items ?? [];
  return items.slice(0, 3).map((item) => {
    const node = item.node as { snippet?: string; selector?: string } | undefined;
    const text = node?.snippet ?? node?.selector ?? item.url ?? item.source ?? item.description;
    return typeof text === 'string' ? text.slice(0, 200) : JSON.stringify(item).slice(0, 200);
  });
}

type Failing = LighthouseFigures['failing'];

async function runOnce(
  chromePath: string,
  url: string,
  categories: readonly LighthouseCategory[],
): Promise<{ run: Run; failing: Failing }> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', ...chromiumFlags()],
    logLevel: 'silent',
  });
  try {
    // No config: Lighthouse's own default, the mobile run.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores = {} as Record<LighthouseCategory, number>;
    const failing: Failing = [];
    for (const category of categories) {
      const entry = lhr.categories[category];
      if (!entry || entry.score === null) throw new Error(`no ${category} score`);
      scores[category] = Math.round(entry.score * 100);
      for (const ref of entry.auditRefs) {
        const audit = lhr.audits[ref.id];
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
          failing.push({
            category,
            id: ref.id,
            title: audit.title,
            score: audit.score,
            items: auditItems(audit.details),
          });
        }
      }
    }
    const metrics = {} as LoadMetrics;
    for (const [key, id] of Object.entries(METRIC_AUDITS) as [keyof LoadMetrics, string][]) {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse measured no ${id} on ${url}`);
      metrics[key] = value;
    }
    return { run: { scores, metrics }, failing };
  } finally {
    chrome.kill();
  }
}

/** Runs the app and the plain page by turns, `runs` times each. */
export async function measureLighthouse(
  chromePath: string,
  url: string,
  plainUrl: string,
  runs: number,
): Promise<LighthouseFigures> {
  const app: Run[] = [];
  const plain: Run[] = [];
  let failing: Failing = [];
  for (let run = 0; run < runs; run++) {
    const measureApp = async () => {
      const result = await runOnce(chromePath, url, LIGHTHOUSE_CATEGORIES);
      app.push(result.run);
      failing = result.failing;
    };
    const measurePlain = async () => {
      plain.push((await runOnce(chromePath, plainUrl, ['performance'])).run);
    };
    if (run % 2 === 0) {
      await measureApp();
      await measurePlain();
    } else {
      await measurePlain();
      await measureApp();
    }
  }
  const scores = {} as Record<LighthouseCategory, number>;
  for (const category of LIGHTHOUSE_CATEGORIES) {
    scores[category] = median(app.map((run) => run.scores[category]));
  }
  const pairs = (metric: keyof LoadMetrics) =>
    app.map((run, i) => ({ app: run.metrics[metric], base: plain[i]!.metrics[metric] }));
  return {
    scores,
    runs: app,
    plainRuns: plain,
    lcp: summarise(pairs('lcp')),
    fcp: summarise(pairs('fcp')),
    tbt: {
      app: median(app.map((run) => run.metrics.tbt)),
      plain: median(plain.map((run) => run.metrics.tbt)),
    },
    cls: median(app.map((run) => run.metrics.cls)),
    failing,
  };
}
