import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

/** What every figure gets: the browser and the addresses of everything the runner serves. */
export type BenchContext = {
  browser: Browser;
  /** The app's web build. */
  appUrl: string;
  /** The minimal Expo web app, built the same way. */
  minimalUrl: string;
  /** bench/pages and the bundle of bench/micro. */
  pagesUrl: string;
  /** The catalogue the app was built against (scheme, host and port). */
  catalogueUrl: string;
  runs: number;
};

export const PROBE_SCRIPT = path.join(__dirname, '..', 'pages', 'probe.js');

/** Waits for a condition evaluated in the page; the message says what never happened. */
export async function waitInPage(
  page: Page,
  expression: string,
  what: string,
  timeout = 60_000,
): Promise<unknown> {
  try {
    const handle = await page.waitForFunction(expression, undefined, { timeout, polling: 50 });
    return await handle.jsonValue();
  } catch (error) {
    throw new Error(
      `${what}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    );
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
