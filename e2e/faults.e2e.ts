/**
 * What a bad network or a broken catalogue does to the app: every list that fails shows the failure
 * view, the tabs keep working, and 重试 brings the list back once the catalogue answers again.
 * Faults are made with Playwright's routing on the catalogue's address; a request that never
 * answers needs the build with the short request time limit.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page, Route, TestInfo } from '@playwright/test';

import { expect, test, type SeenRequest } from './fixtures';
import { ALL_RECIPES } from './steps';

const FAILED = '加载失败，请检查网络后重试';
const NOTHING_FOUND = '抱歉，没有找到相关菜谱哦~';
const NO_FAVOURITES = '您还没有收藏菜谱哦~';

const names = (
  JSON.parse(
    readFileSync(path.join(__dirname, '..', 'catalogue', 'data', 'recipes.json'), 'utf8'),
  ) as { name: string }[]
).map((recipe) => recipe.name);
const anyRecipe = new RegExp(`^(${names.join('|')})$`);

const CORS = { 'Access-Control-Allow-Origin': '*' };

// The feed's list and the categories, which the app asks for at start.
const LISTS = (request: SeenRequest) =>
  request.pathname === ALL_RECIPES || request.pathname === '/static/config/nimbra_category.json';

/** The real answer of the catalogue, for faults that spoil it. */
async function realBody(route: Route): Promise<Buffer> {
  const response = await route.fetch();
  return response.body();
}

function fulfill(route: Route, body: string | Buffer, type = 'application/json'): Promise<void> {
  return route.fulfill({ status: 200, headers: { ...CORS, 'Content-Type': type }, body });
}

/** About 20 MB of real recipes, closed by one element that is not a recipe. */
function hugeBody(sample: Buffer): Buffer {
  const recipes = (JSON.parse(sample.toString('utf8')) as unknown[]).map((r) => JSON.stringify(r));
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < 20 * 1024 * 1024; i++) {
    const part = recipes[i % recipes.length]!;
    parts.push(part);
    size += Buffer.byteLength(part) + 1;
  }
  return Buffer.from(`[${parts.join(',')},"not a recipe"]`);
}

type Fault = {
  name: string;
  /** Which catalogue documents it spoils. */
  documents: 'all' | 'categories';
  answer: (route: Route) => Promise<void>;
};

const FAULTS: Fault[] = [
  {
    name: 'a request that never answers',
    documents: 'all',
    // Left unanswered: the build's 2 s limit has to end it.
    answer: () => new Promise<void>(() => undefined),
  },
  {
    name: 'a reset connection',
    documents: 'all',
    answer: (route) => route.abort('connectionreset'),
  },
  {
    name: 'a JSON body cut off halfway',
    documents: 'all',
    answer: async (route) => {
      const body = await realBody(route);
      await fulfill(route, body.subarray(0, Math.floor(body.length / 2)));
    },
  },
  {
    name: 'a body that is not valid UTF-8',
    documents: 'all',
    // Inside the first text value, so that a lenient decoder would still see valid JSON.
    answer: async (route) => {
      const body = await realBody(route);
      const key = body.indexOf('"name":"');
      if (key < 0) throw new Error(`no name in ${route.request().url()}`);
      const at = key + '"name":"'.length;
      await fulfill(
        route,
        Buffer.concat([body.subarray(0, at), Buffer.from([0xff]), body.subarray(at)]),
      );
    },
  },
  {
    name: 'an HTML page with status 200',
    documents: 'all',
    // What a captive portal of a hotel or train Wi-Fi hands back.
    answer: (route) =>
      fulfill(
        route,
        '<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body><h1>请登录</h1></body></html>',
        'text/html; charset=utf-8',
      ),
  },
  {
    name: 'a 20 MB body whose last element is not a recipe',
    documents: 'all',
    answer: async (route) => fulfill(route, hugeBody(await realBody(route))),
  },
  {
    name: 'a category configuration of the wrong shape',
    documents: 'categories',
    // One group where the list of groups belongs.
    answer: (route) => fulfill(route, JSON.stringify({ title: '孕期月份', entries: [] })),
  },
];

async function spoil(context: BrowserContext, catalogueUrl: string, fault: Fault) {
  const answer = (route: Route) => fault.answer(route);
  await context.route(`${catalogueUrl}/static/config/**`, answer);
  if (fault.documents === 'all') {
    // The recipe lists only: pictures stay reachable.
    await context.route(`${catalogueUrl}/nimbra-recipe-api/**`, answer);
  }
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name });
}

async function attachScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const file = testInfo.outputPath(`${name.replace(/\W+/g, '-')}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

async function expectFeed(page: Page) {
  await expect(page.getByRole('button', { name: anyRecipe }).first()).toBeVisible();
  await expect(page.getByText(FAILED)).toHaveCount(0);
}

async function expectCategories(page: Page) {
  await expect(page.getByRole('heading', { name: '孕期月份' })).toBeVisible();
  await expect(page.getByText(FAILED)).toHaveCount(0);
}

async function expectFailureView(page: Page) {
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  await expect(page.getByText(NOTHING_FOUND)).toHaveCount(0);
}

for (const fault of FAULTS) {
  test(`${fault.name}: the lists it spoils fail, the tabs work, 重试 recovers`, async ({
    shortTimeoutApp: app,
    context,
    catalogueUrl,
  }, testInfo) => {
    await spoil(context, catalogueUrl, fault);
    await app.reload();
    // As if in the background: the lists wait for 重试 (in view, they are also asked for again
    // by themselves: pageOrder.e2e.ts).
    await app.evaluate(() =>
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      }),
    );

    if (fault.documents === 'all') await expectFailureView(app);
    else await expectFeed(app);
    await attachScreenshot(app, testInfo, 'feed');

    await tab(app, '分类').click();
    await expectFailureView(app);
    await attachScreenshot(app, testInfo, 'categories');

    await tab(app, '收藏').click();
    await expect(app.getByText(NO_FAVOURITES)).toBeVisible();

    await context.unrouteAll({ behavior: 'ignoreErrors' });

    await tab(app, '分类').click();
    await app.getByRole('button', { name: '重试' }).click();
    await expectCategories(app);

    await tab(app, '推荐').click();
    if (fault.documents === 'all') await app.getByRole('button', { name: '重试' }).click();
    await expectFeed(app);
  });
}

test('a failed search shows the failure view on its results, and 重试 asks again', async ({
  app,
  context,
  catalogueUrl,
}) => {
  await context.route(`${catalogueUrl}/nimbra-recipe-api/search/**`, (route) =>
    route.abort('connectionreset'),
  );
  await app.getByRole('button', { name: '搜索' }).click();
  const field = app.getByLabel('搜索菜谱');
  await field.fill('粥');
  await field.press('Enter');

  const title = app.getByRole('heading', { name: "搜索到'粥'相关的菜谱" });
  await expect(title).toBeVisible();
  await expectFailureView(app);

  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await app.getByRole('button', { name: '重试' }).click();
  await expect(app.getByRole('button', { name: /粥/ }).first()).toBeVisible();
  await expect(title).toBeVisible();
  await expect(app.getByText(FAILED)).toHaveCount(0);
});

test('offline at launch: the lists fail, the favourites stay; back online, the lists come', async ({
  app,
  context,
  catalogueRequests,
}, testInfo) => {
  // Online first: a favourite is stored, and its picture lands in the browser's cache.
  const card = app.getByRole('button', { name: anyRecipe }).first();
  await expect(card).toBeVisible();
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await app.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(app.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await app.getByRole('button', { name: '返回' }).click();
  await tab(app, '收藏').click();
  const favourite = app.getByRole('button', { name, exact: true });
  const picture = favourite.locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  // Leave, lose the network, and come back: a history navigation starts the app again from the
  // cache, as an installed app starts from its own files. The cache holds the address the page
  // was loaded from, the feed's.
  await tab(app, '推荐').click();
  await app.goto('about:blank');
  await context.setOffline(true);
  await app.goBack();

  await expectFailureView(app);
  await tab(app, '分类').click();
  await expectFailureView(app);
  await tab(app, '收藏').click();
  await expect(favourite).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await attachScreenshot(app, testInfo, 'favourites offline');

  // The connection comes back: each list that failed is asked for again, once, untouched.
  const asked = await catalogueRequests.count(LISTS);
  await context.setOffline(false);
  await tab(app, '分类').click();
  await expectCategories(app);
  await tab(app, '推荐').click();
  await expectFeed(app);
  await catalogueRequests.waitFor(LISTS, { atLeast: asked + 2 });
  expect(await catalogueRequests.count(LISTS)).toBe(asked + 2);
});
