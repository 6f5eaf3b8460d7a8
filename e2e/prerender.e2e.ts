import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ALL_RECIPES } from './steps';
import { holdRoute, openWithHeld } from './heldScripts';

const BUNDLE = '**/_expo/static/js/web/*.js';
const LATER_BUNDLE = '**/_expo/static/js/web/laterPages-*.js';
const VIEWPORT_HEIGHT = 844;

/** Opens `url` with the app's bundles held back until `release()`, once the frame shows. */
async function openWithBundlesHeld(
  context: BrowserContext,
  url: string,
  viewport = { width: 390, height: VIEWPORT_HEIGHT },
) {
  const held = await openWithHeld(context, url, BUNDLE, { viewport });
  await expect(frameTabBar(held.page)).toBeVisible();
  return held;
}

function frameTabBar(page: Page) {
  return page.getByRole('tablist');
}

// @browser-only: the pre-rendered first screen, its preload and the bundle split are the web build's.
test("before the app's bundle runs the page shows the feed frame: app bar, loading state, tab bar @browser-only", async ({
  context,
  appUrl,
}, testInfo) => {
  const { page } = await openWithBundlesHeld(context, appUrl);
  await testInfo.attach('frame before the bundle', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  const title = page.getByRole('heading', { name: 'Nimbra' });
  await expect(title).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  for (const name of ['分类', '收藏']) {
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'false');
  }
  // The style sheet came with the frame: the app bar on top, the tab bar at the foot.
  expect((await title.boundingBox())?.y).toBeLessThan(56);
  const bar = await frameTabBar(page).boundingBox();
  expect(bar && Math.round(bar.y + bar.height)).toBe(VIEWPORT_HEIGHT);
});

/** The other tabs' addresses, each with its tab and the title of its app bar. */
const TAB_FRAMES = [
  { address: '/categories', tab: '分类', title: 'Nimbra' },
  { address: '/favourites', tab: '收藏', title: '喜欢吃的菜' },
] as const;

// @browser-only: the pre-rendered first screens are the web build's.
test("each tab's address paints that tab's frame before the bundle, and the bundle adopts it there @browser-only", async ({
  context,
  appUrl,
}, testInfo) => {
  for (const { address, tab, title } of TAB_FRAMES) {
    const { page, errors, release } = await openWithBundlesHeld(context, appUrl + address);
    const name = address.slice(1);
    await page.screenshot({ path: testInfo.outputPath(`${name}-frame-before-bundle.png`) });
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    const frameBar = await frameTabBar(page).elementHandle();
    release();

    // The tab's own page, from the later bundle.
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeHidden();
    // A mismatch makes React throw the frame away and render anew.
    expect(await frameBar?.evaluate((node) => node.isConnected), address).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`${name}-after-bundle.png`) });
    expect(errors, address).toEqual([]);
    await page.close();
  }
});

// The frame is rendered without a window: a first render that read the window's size would differ.
for (const [device, viewport] of [
  ['phone', { width: 390, height: VIEWPORT_HEIGHT }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  // @browser-only: the pre-rendered first screen, its preload and the bundle split are the web build's.
  test(`the bundle adopts the frame at the root address, without a mismatch (${device}) @browser-only`, async ({
    context,
    appUrl,
  }) => {
    const { page, errors, release } = await openWithBundlesHeld(context, appUrl, viewport);
    const frameBar = await frameTabBar(page).elementHandle();
    release();

    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeHidden();
    await expect(page.getByRole('button').nth(3)).toBeVisible();
    // A mismatch makes React throw the frame away and render anew.
    expect(await frameBar?.evaluate((node) => node.isConnected)).toBe(true);
    await page.getByRole('tab', { name: '分类' }).click();
    await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
    expect(errors).toEqual([]);
  });
}

// @browser-only: the pre-rendered first screen, its preload and the bundle split are the web build's.
test('a pushed page is served a page with an empty root; the app then draws it @browser-only', async ({
  context,
  appUrl,
  catalogueUrl,
}, testInfo) => {
  const held = await openWithHeld(context, `${appUrl}/recipe/1`, BUNDLE);
  const { page, errors, release } = held;
  // The page is parsed: the scripts it waits for are the held bundles.
  await expect(page.locator('script[src*="/_expo/static/js/web/"]')).toHaveCount(1);
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('pushed-page-before-bundle.png') });
  // The feed's list, which the feed below the page shows, is on its way all the same.
  await expect(
    page.locator(`link[rel="preload"][as="fetch"][href="${catalogueUrl}${ALL_RECIPES}"]`),
  ).toHaveCount(1);
  release();

  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('pushed-page-after-bundle.png') });
  expect(errors).toEqual([]);
});

// @browser-only: the pre-rendered first screen, its preload and the bundle split are the web build's.
test('a frame shown at an address other than its own is dropped; the app renders afresh @browser-only', async ({
  context,
  appUrl,
}) => {
  // A page asked for by its file name: the categories' frame at an address the app does not know.
  const { page, errors, release } = await openWithBundlesHeld(context, `${appUrl}/categories.html`);
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
  const frameBar = await frameTabBar(page).elementHandle();
  release();

  await expect.poll(() => frameBar?.evaluate((node) => node.isConnected)).toBe(false);
  // An unknown address opens the feed.
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

// @browser-only: the pre-rendered first screen, its preload and the bundle split are the web build's.
test('the feed is requested once: the app takes the answer of the page preload @browser-only', async ({
  app,
  catalogueUrl,
  catalogueRequests,
}) => {
  await expect(
    app.locator(`link[rel="preload"][as="fetch"][href="${catalogueUrl}${ALL_RECIPES}"]`),
  ).toHaveCount(1);
  await expect(app.getByRole('progressbar', { name: '加载中' })).toBeHidden();
  await expect(app.getByRole('button').nth(3)).toBeVisible();
  expect(await catalogueRequests.count(ALL_RECIPES)).toBe(1);
});

// @browser-only: the pre-rendered first screen, its preload and the bundle split are the web build's.
test('the first screen runs one bundle; the later one comes once it is up @browser-only', async ({
  page,
  appUrl,
}) => {
  const bundles: string[] = [];
  page.on('request', (request) => {
    const file = /\/_expo\/static\/js\/web\/([^/?-]+)-[^/?]+$/.exec(request.url())?.[1];
    if (file) bundles.push(`${file} ${request.resourceType()}`);
  });
  await page.goto(appUrl);
  await expect(page.getByRole('button').nth(3)).toBeVisible();
  // Run once the first screen is up, for the data manager's later members and the rating check.
  await expect.poll(() => [...bundles]).toEqual(['index script', 'laterPages script']);

  await page.getByRole('tab', { name: '分类' }).click();
  await expect(page.getByRole('heading', { name: '孕期月份' })).toBeVisible();
  expect(bundles).toHaveLength(2);
});

// @browser-only: the pre-rendered first screen, its preload and the bundle split are the web build's.
test('the start bundle carries no list views, navigation library or font loader @browser-only', async ({
  request,
  appUrl,
}) => {
  const page = await (await request.get(appUrl)).text();
  const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)]
    .map((m) => m[1]!)
    .filter((src) => src.startsWith('/_expo/static/js/web/'));
  expect(scripts).toHaveLength(1);
  const bundle = await (await request.get(new URL(scripts[0]!, appUrl).href)).text();
  // Names that minifying keeps: React Native's virtualized list (which Animated brings along),
  // React Navigation's container, and Expo's font loader. The later pages may have them.
  for (const name of ['getItemCount', 'NavigationContainer', 'loadAsync']) {
    expect(bundle, name).not.toContain(name);
  }
});

// @browser-only: phones carry every page in their one bundle.
test('a later page shows its app bar over the loading view, then the failure view; 重试 shows it @browser-only', async ({
  app,
}, testInfo) => {
  // Held at first (loading), then refused as a network that went away would.
  const fail = await holdRoute(app, LATER_BUNDLE, (route) => route.abort('internetdisconnected'));
  await app.reload();
  await expect(app.getByRole('button').nth(3)).toBeVisible();

  await app.getByRole('tab', { name: '分类' }).click();
  await expect(app.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expect(app.getByRole('heading', { name: 'Nimbra' })).toBeVisible();
  await app.screenshot({ path: testInfo.outputPath('later-page-loading.png') });

  fail();
  const retry = app.getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  await expect(app.getByText('加载失败，请检查网络后重试')).toBeVisible();
  await expect(app.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
  await app.screenshot({ path: testInfo.outputPath('later-page-failed.png') });

  // A pushed page that fails keeps its way back.
  await app.getByRole('button', { name: '搜索' }).click();
  await expect(retry).toBeVisible();
  await app.screenshot({ path: testInfo.outputPath('pushed-page-failed.png') });
  await app.getByRole('button', { name: '返回' }).click();
  await expect(app.getByRole('button', { name: '返回' })).toBeHidden();
  await expect(app.getByRole('heading', { name: 'Nimbra' })).toBeVisible();

  await app.unroute(LATER_BUNDLE);
  await retry.click();
  await expect(app.getByRole('heading', { name: '孕期月份' })).toBeVisible();
  await expect(retry).toBeHidden();
  await expect(app.getByRole('progressbar', { name: '加载中' })).toBeHidden();
});
