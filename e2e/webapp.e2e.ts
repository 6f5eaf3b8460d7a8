import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { buildSettings } from '../src/buildSettings';
import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { expect, test } from './fixtures';

type Manifest = {
  name: string;
  short_name: string;
  lang: string;
  display: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

/** The runner builds the app with this process's settings. */
const APP_TITLE = buildSettings(process.env).appTitle;

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the page links a manifest of the app, with icons of 192 and 512 px, one maskable', async ({
  app,
}) => {
  const href = await app.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href!, app.url()).href;
  const manifest = (await (await app.request.get(manifestUrl)).json()) as Manifest;
  expect(manifest).toMatchObject({
    name: APP_TITLE,
    short_name: APP_TITLE,
    lang: 'zh-CN',
    display: 'standalone',
    start_url: '/',
    theme_color: '#E91E63',
    background_color: '#FFFFFF',
  });

  const sizes = [];
  for (const icon of manifest.icons) {
    const answer = await app.request.get(new URL(icon.src, manifestUrl).href);
    expect(answer.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await answer.body())).toBe(icon.sizes);
    sizes.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
  }
  expect(sizes.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
});

test('Chromium finds the app installable', async ({ playwright, appUrl }) => {
  // An incognito context always answers "in-incognito": this needs a profile on disk.
  const profile = await mkdtemp(path.join(os.tmpdir(), 'nimbra-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_FLAGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => {
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        return installabilityErrors.map((error) => error.errorId);
      })
      .toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

type Violation = { directive: string; blocked: string };

/** Collects the page's content-policy violations, from the first script of every document on. */
async function watchViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  await page.exposeFunction('reportViolation', (violation: Violation) => seen.push(violation));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportViolation: (v: Violation) => void })
      .reportViolation;
    document.addEventListener('securitypolicyviolation', (event) =>
      report({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  return seen;
}

test('the content policy refuses an inline script and a request to another origin', async ({
  app,
  catalogueUrl,
}) => {
  const violations = await watchViolations(app);
  await app.reload();
  await expect(app.getByRole('tab', { name: '推荐' })).toBeVisible();

  const ran = await app.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true;';
    document.head.append(script);
    return (window as unknown as { inlineScriptRan?: boolean }).inlineScriptRan === true;
  });
  expect(ran).toBe(false);

  // The same catalogue under another name is another origin: it answers, but must not be asked.
  const elsewhere =
    catalogueUrl.replace('127.0.0.1', 'localhost') + '/static/config/nimbra_category.json';
  expect((await app.request.get(elsewhere)).ok()).toBe(true);
  const fetched = await app.evaluate(
    (url) =>
      fetch(url).then(
        () => 'answered',
        () => 'refused',
      ),
    elsewhere,
  );
  expect(fetched).toBe('refused');

  await expect
    .poll(() => violations.map((v) => v.directive).sort())
    .toEqual(['connect-src', 'script-src-elem']);
});

test.describe('on an Android phone, whose browser has the thumbs-up', () => {
  test.use({ browserDevice: 'android' });

  test('no content-policy violation while every screen is used', async ({ app }) => {
    const violations = await watchViolations(app);
    const refused: string[] = [];
    app.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    await app.reload();
    // Pictures come in as each screen shows them: wait for some before going on.
    const picturesShown = () =>
      expect
        .poll(() =>
          app
            .locator('img')
            .evaluateAll((imgs: HTMLImageElement[]) =>
              imgs.some((img) => img.complete && img.naturalWidth > 0),
            ),
        )
        .toBe(true);
    const back = () => app.getByRole('button', { name: '返回' }).click();

    // The feed, a recipe, its favourite.
    const card = app
      .getByRole('button')
      .filter({ has: app.locator('img') })
      .first();
    await picturesShown();
    const name = (await card.getAttribute('aria-label')) ?? '';
    await card.click();
    await expect(app.getByRole('heading', { name, exact: true })).toBeVisible();
    await app.getByRole('button', { name: '收藏', exact: true }).click();
    await picturesShown();
    await back();

    // The categories, a tile's list, the rating prompt.
    await app.getByRole('tab', { name: '分类' }).click();
    await expect(app.getByRole('heading', { name: '孕期月份' })).toBeVisible();
    await picturesShown();
    await app.getByRole('button', { name: '孕3月', exact: true }).click();
    await expect(app.getByRole('heading', { name: '孕期第 3 个月食谱' })).toBeVisible();
    await back();
    await app.getByRole('button', { name: '给我们评分' }).first().click();
    await app.getByRole('dialog').getByRole('button', { name: '再用用看' }).click();
    await expect(app.getByRole('dialog')).toHaveCount(0);

    // The search page, its results, the favourites.
    await app.getByRole('button', { name: '搜索', exact: true }).first().click();
    const field = app.getByLabel('搜索菜谱');
    await field.fill('鸡蛋');
    await field.press('Enter');
    await expect(app.getByRole('heading', { name: "搜索到'鸡蛋'相关的菜谱" })).toBeVisible();
    await back();
    await back();
    await app.getByRole('tab', { name: '收藏' }).click();
    await expect(app.getByRole('button', { name, exact: true })).toBeVisible();
    await picturesShown();

    expect(violations).toEqual([]);
    expect(refused).toEqual([]);
  });
});
