/** Lighthouse on the web build, desktop preset, in the system Chromium. */
import * as chromeLauncher from 'chrome-launcher';

import { chromiumFlags } from '../lib/chromium';
import { median } from '../lib/stats';

export const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type LighthouseCategory = (typeof LIGHTHOUSE_CATEGORIES)[number];

export type LighthouseFigures = {
  /** Median score of the runs, 0 to 100. */
  scores: Record<LighthouseCategory, number>;
  runs: Record<LighthouseCategory, number>[];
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

export async function measureLighthouse(
  chromePath: string,
  url: string,
  runs: number,
): Promise<LighthouseFigures> {
  const { default: lighthouse, desktopConfig } = await import('lighthouse');
  const all: Record<LighthouseCategory, number>[] = [];
  let failing: LighthouseFigures['failing'] = [];
  for (let run = 0; run < runs; run++) {
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', ...chromiumFlags()],
      logLevel: 'silent',
    });
    try {
      const result = await lighthouse(
        url,
        {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...LIGHTHOUSE_CATEGORIES],
        },
        desktopConfig,
      );
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no report');
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const scores = {} as Record<LighthouseCategory, number>;
      failing = [];
      for (const category of LIGHTHOUSE_CATEGORIES) {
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
      all.push(scores);
    } finally {
      chrome.kill();
    }
  }
  const scores = {} as Record<LighthouseCategory, number>;
  for (const category of LIGHTHOUSE_CATEGORIES) {
    scores[category] = median(all.map((run) => run[category]));
  }
  return { scores, runs: all, failing };
}
