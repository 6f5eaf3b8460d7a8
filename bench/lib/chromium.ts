/** The system Chromium, driven through playwright-core; a browser is never downloaded. */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Lets the timing code start each measurement on a clean heap; changes nothing else.
  '--js-flags=--expose-gc',
];

/** Flags for every launch; the sandbox only goes when we run as root, where it cannot start. */
export function chromiumFlags(): string[] {
  return process.getuid?.() === 0 ? [...CHROMIUM_FLAGS, '--no-sandbox'] : [...CHROMIUM_FLAGS];
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  throw new Error(
    'No Chromium found (chromium or chromium-browser on PATH, or CHROMIUM_PATH); install it with: apt-get install chromium fonts-noto-cjk',
  );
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

export async function setCpuRate(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Two full collections, so that objects freed by finalisers of the first are gone too. */
export async function forceGc(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}
