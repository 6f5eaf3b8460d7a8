import { cp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { BrowserContext, Page, TestInfo } from '@playwright/test';

import { runEsm } from '../scripts/runEsm';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { expect, test } from './fixtures';
import { recordShownTabs } from './steps';

// These tests are about the worker itself.
test.use({ serviceWorkers: 'allow' });

const ROOT = path.join(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

type Site = { url: string; dir: string; close(): Promise<void> };

/**
 * The runner's build, copied and served on an address of its own: the test may take it away
 * (as a network would go) or deploy another build in its place.
 */
async function serveCopy(testInfo: TestInfo): Promise<Site> {
  const dir = testInfo.outputPath('site');
  await cp(DIST, dir, { recursive: true });
  const server = await startStaticServer({ root: dir });
  return { url: server.url, dir, close: server.close };
}

/** Waits until the worker is active and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** A first visit to a served copy: the page's errors from then on, once the worker controls it. */
async function firstVisit(
  page: Page,
  testInfo: TestInfo,
): Promise<{ site: Site; errors: Error[] }> {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const site = await serveCopy(testInfo);
  await page.goto(site.url);
  await controlled(page);
  return { site, errors };
}

/** Whether every font face of the tab icons has loaded (a missing font draws boxes). */
async function tabIconsDrawn(page: Page): Promise<boolean> {
  return page.getByRole('tab', { name: '推荐' }).evaluate(async (tab) => {
    const families = [tab, ...Array.from(tab.querySelectorAll('*'))]
      .map((el) => getComputedStyle(el).fontFamily)
      .filter((family) => family.includes('FontAwesome'));
    await document.fonts.ready;
    const faces = Array.from(document.fonts as unknown as Iterable<FontFace>).filter((face) =>
      families.some((family) => family.includes(face.family)),
    );
    return faces.length > 0 && faces.every((face) => face.status === 'loaded');
  });
}

/** The catalogue's answers other than pictures that the worker's caches hold. */
function cachedCatalogueAnswers(page: Page, catalogueUrl: string): Promise<string[]> {
  return page.evaluate(async (origin) => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.filter((url) => url.startsWith(origin) && !/\.(svg|png|jpe?g|webp|gif)$/.test(url));
  }, catalogueUrl);
}

async function offline(context: BrowserContext, page: Page, site: Site): Promise<void> {
  // The HTTP cache goes too: what is left is the worker's own caches.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await site.close();
  await context.setOffline(true);
}

// @browser-only: phones install the bundle; the offline worker is the web build's.
test('after one visit the app starts offline, icons drawn and the favourite with its picture @browser-only', async ({
  context,
  page,
  catalogueUrl,
}, testInfo) => {
  const { site, errors } = await firstVisit(page, testInfo);
  // Now the feed's list too goes through the worker, which must not keep it.
  await page.reload();

  const card = page
    .getByRole('button')
    .filter({ has: page.locator('img') })
    .first();
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '收藏' }).click();
  const picture = page.getByRole('button', { name, exact: true }).locator('img');
  const pictureUrl = await picture.getAttribute('src');
  await expect
    .poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, pictureUrl!))
    .toBe(true);
  expect(await cachedCatalogueAnswers(page, catalogueUrl)).toEqual([]);

  await offline(context, page, site);
  const shownTabs = await recordShownTabs(page);
  const start = await page.reload();
  expect(start?.fromServiceWorker()).toBe(true);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The worker answers the address with its own page: 收藏 from the first paint on.
  expect(new URL(page.url()).pathname).toBe('/favourites');
  expect(await start?.text()).toContain('data-address="/favourites"');
  await expect(page.getByRole('tab', { name: '收藏' })).toHaveAttribute('aria-selected', 'true');
  expect(await shownTabs()).toEqual(['收藏']);

  // The reload keeps the favourites, the page's address.
  await expect.poll(() => tabIconsDrawn(page)).toBe(true);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('offline-favourites.png') });
  // The feed has no network: its failure view, not a cached answer.
  await page.getByRole('tab', { name: '推荐' }).click();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  expect(errors).toEqual([]);
});

/** Another build of the same app in `dir`: its page marked, its worker made afresh. */
async function deployBuildB(dir: string, catalogueUrl: string): Promise<void> {
  const page = path.join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(page, html.replace('</head>', '<meta name="build" content="B" /></head>'));
  for (const name of await readdir(dir)) {
    if (name === 'sw.js' || /^workbox-.*\.js$/.test(name)) await rm(path.join(dir, name));
  }
  // In a Node of its own: the test runner's transform does not take the ES module's import.meta.
  runEsm(`
    import { finishWebExport, POST_EXPORT_STEPS } from './scripts/webExport.mjs';
    await finishWebExport({
      outputDir: ${JSON.stringify(dir)},
      env: { EXPO_PUBLIC_CATALOGUE_BASE_URL: ${JSON.stringify(catalogueUrl)} },
      steps: POST_EXPORT_STEPS.filter((step) => step.name === 'service worker'),
    });
    console.log('null');
  `);
}

const runsBuildB = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="build"]')?.getAttribute('content') === 'B',
  );

// @browser-only: phones install the bundle; the offline worker is the web build's.
test('a new build takes over at the next start, not on a reload @browser-only', async ({
  context,
  page,
  catalogueUrl,
}, testInfo) => {
  const site = await serveCopy(testInfo);
  try {
    await page.goto(site.url);
    await controlled(page);
    expect(await runsBuildB(page)).toBe(false);

    await deployBuildB(site.dir, catalogueUrl);
    await page.reload();
    // The reload found B and installed it, but B waits while a page of A is open.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
        ),
      )
      .toBe(true);
    expect(await runsBuildB(page)).toBe(false);
    await page.reload();
    expect(await runsBuildB(page)).toBe(false);
    await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();

    await page.close();
    const next = await context.newPage();
    await next.goto(site.url);
    expect(await runsBuildB(next)).toBe(true);
    await expect(next.getByRole('tab', { name: '推荐' })).toBeVisible();
  } finally {
    await site.close();
  }
});

// @browser-only: phones install the bundle; the offline worker is the web build's.
test('offline, the settings page opens at its address and keeps a due date @browser-only', async ({
  context,
  page,
}, testInfo) => {
  const { site, errors } = await firstVisit(page, testInfo);
  await page.goto(new URL('/settings', site.url).href);
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();

  await offline(context, page, site);
  expect((await page.reload())?.fromServiceWorker()).toBe(true);
  const field = page.getByLabel('预产期', { exact: true });
  await field.fill(
    await page.evaluate(() => {
      // Due in 100 days: day 180, week 25 + 5 days, month 7.
      const date = new Date();
      date.setDate(date.getDate() + 100);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    }),
  );
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('due-date-age')).toHaveText('孕25周+5天 · 第7个月');
  await page.getByRole('link', { name: '隐私政策' }).click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-privacy-from-settings.png') });
  expect(errors).toEqual([]);
});
