/** The system Chromium, driven through playwright-core; a browser is never downloaded. */

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import {
  CHROMIUM_FLAGS,
  chromiumMissingMessage,
  findChromium as findSystemChromium,
} from '../../e2e/chromium';

// Lets the timing code start each measurement on a clean heap; changes nothing else.
const BENCH_FLAGS = [...CHROMIUM_FLAGS, '--js-flags=--expose-gc'];

/** Flags for every launch; the sandbox only goes when we run as root, where it cannot start. */
export function chromiumFlags(): string[] {
  return process.getuid?.() === 0 ? [...BENCH_FLAGS, '--no-sandbox'] : [...BENCH_FLAGS];
}

/** The system Chromium, as the browser tests find it; throws with the install command. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findSystemChromium(env);
  if (found === undefined) throw new Error(chromiumMissingMessage(env));
  return found;
}

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: chromiumFlags() });
}

/** A phone-sized viewport, as the app is laid out for one. */
export const VIEWPORT = { width: 390, height: 844 };

export type BenchPage = { context: BrowserContext; page: Page; cdp: CDPSession };

/**
 * A fresh context (empty cache and storage) with one page, CPU-throttled before it navigates: the
 * rate then holds for everything the page runs, start-up included.
 */
export async function openPage(
  browser: Browser,
  cpuRate: number,
  options: { storage?: { origin: string; items: Record<string, string> } } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    // The app's content policy forbids evaluating strings, which the probes' waits do.
    bypassCSP: true,
    storageState: options.storage
      ? {
          cookies: [],
          origins: [
            {
              origin: options.storage.origin,
              localStorage: Object.entries(options.storage.items).map(([name, value]) => ({
                name,
                value,
              })),
            },
          ],
        }
      : undefined,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await setCpuRate(cdp, cpuRate);
  return { context, page, cdp };
}

/** Runs `work` on a fresh page (see openPage) and closes its context whatever happens. */
export async function withPage<T>(
  browser: Browser,
  cpuRate: number,
  work: (opened: BenchPage) => Promise<T>,
  options?: Parameters<typeof openPage>[2],
): Promise<T> {
  const opened = await openPage(browser, cpuRate, options);
  try {
    return await work(opened);
  } finally {
    await opened.context.close();
  }
}

export async function setCpuRate(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Two full collections, so that objects freed by finalisers of the first are gone too. */
export async function forceGc(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}
