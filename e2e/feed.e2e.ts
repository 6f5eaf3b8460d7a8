import type { APIRequest, Locator, Page, TestInfo } from '@playwright/test';

import { expect, test, type CatalogueRequests } from './fixtures';
import { ALL_RECIPES } from './steps';
import { holdRoute } from './heldScripts';
import { search } from './searchSteps';

// The first card's top at rest: the app bar, the grid's padding and the card's.
const FIRST_TOP = 56 + 5 + 3;

type Box = { name: string; x: number; y: number; width: number; height: number };

/** The recipe cards laid out on screen, in the order the waterfall fills: by top, then left. */
async function visibleCards(page: Page, names: readonly string[]): Promise<Box[]> {
  const buttons = await page.getByRole('button').evaluateAll((elements) =>
    elements.map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { name: element.getAttribute('aria-label') ?? '', x, y, width, height };
    }),
  );
  const recipes = new Set(names);
  return buttons
    .filter(
      (box) => recipes.has(box.name) && box.width > 0 && box.y < 844 && box.y + box.height > 0,
    )
    .sort((a, b) => a.y - b.y || a.x - b.x);
}

/**
 * Waits until the feed shows cards and their layout has settled (FlashList places cards in more
 * than one pass), and returns them.
 */
async function feed(page: Page, names: readonly string[]): Promise<Box[]> {
  let last = '';
  await expect
    .poll(async () => {
      const cards = await visibleCards(page, names);
      const now = JSON.stringify(cards);
      const settled = cards.length >= 4 && now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return JSON.parse(last) as Box[];
}

/** The recipes' names, read outside the app, so that the app's request count stays its own. */
async function catalogueNames(request: APIRequest, catalogueUrl: string): Promise<string[]> {
  // A user agent of its own: the runner would hand this context the test's tagged one.
  const api = await request.newContext({ userAgent: 'feed-e2e-names' });
  const response = await api.get(`${catalogueUrl}${ALL_RECIPES}`);
  const names = ((await response.json()) as { name: string }[]).map((recipe) => recipe.name);
  await api.dispose();
  return names;
}

/** The feed after its first request: the catalogue's names and the cards at rest. */
async function feedAtRest(fixtures: {
  app: Page;
  catalogueUrl: string;
  catalogueRequests: CatalogueRequests;
  playwright: { request: APIRequest };
}): Promise<{ names: string[]; cards: Box[] }> {
  const names = await catalogueNames(fixtures.playwright.request, fixtures.catalogueUrl);
  const cards = await feed(fixtures.app, names);
  await fixtures.catalogueRequests.waitFor(ALL_RECIPES);
  return { names, cards };
}

/** A mouse drag straight down, in small steps like a hand. */
async function pullDown(page: Page, distance: number, beforeRelease?: () => Promise<void>) {
  const x = 195;
  const y = 220;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 24;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (distance * i) / steps);
  await beforeRelease?.();
  await page.mouse.up();
}

/** A screenshot of a passing moment, kept beside the test's own final one. */
async function attachScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name.replace(/ /g, '-')}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

function card(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

test('the feed shows picture cards in two columns, each under the shorter column', async ({
  app,
  catalogueUrl,
  playwright,
}) => {
  const names = await catalogueNames(playwright.request, catalogueUrl);
  await expect(app.getByRole('button', { name: '搜索' })).toBeVisible();
  const cards = await feed(app, names);

  // Two columns of (390 - 2 x 5 - 1) / 2, each card inside 3.0 of padding.
  const columnWidth = (390 - 2 * 5 - 1) / 2;
  const lefts = [5 + 3, 5 + columnWidth + 1 + 3];
  for (const box of cards) {
    expect(box.width).toBeCloseTo(columnWidth - 6, 0);
    expect(lefts.some((left) => Math.abs(box.x - left) < 1)).toBe(true);
  }

  // Replays the rule over the cards in the order they fill: each goes under the column that
  // ends higher, the left one on a tie. A column ends 3.5 below its last card (the card's padding
  // and half the gap); the grid starts 4.5 below the app bar. The list stacks cells by heights it
  // measured in whole pixels, and keeps an earlier measure that is within a pixel of a new one, so
  // a top may stand up to 1.5 off the card above it, and columns that close count as a tie that
  // either side may win.
  const SLACK = 1.5;
  const ends = [56 + 4.5, 56 + 4.5];
  for (const box of cards) {
    const [left, right] = ends as [number, number];
    const column = lefts.findIndex((x) => Math.abs(box.x - x) < 1);
    const allowed = Math.abs(left - right) < SLACK ? [0, 1] : [right < left ? 1 : 0];
    expect(allowed, `${box.name} is in column ${column}`).toContain(column);
    const gap = Math.abs(box.y - (ends[column]! + 3.5));
    expect(gap, `${box.name} tops its column`).toBeLessThan(SLACK);
    ends[column] = box.y + box.height + 3.5;
  }

  // The pictures arrive: the first cards' images have real pixels.
  for (const box of cards.slice(0, 4)) {
    const picture = card(app, box.name).locator('img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  }
});

test('a mouse pull-down reloads the feed in a new order', async ({
  app,
  catalogueUrl,
  catalogueRequests,
  playwright,
}, testInfo) => {
  const { names, cards } = await feedAtRest({ app, catalogueUrl, catalogueRequests, playwright });
  const before = cards.map((box) => box.name);

  await pullDown(app, 400, async () => {
    await attachScreenshot(app, testInfo, 'header while pulling');
  });

  await catalogueRequests.waitFor(ALL_RECIPES, { atLeast: 2 });
  await expect(app.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  await feed(app, names);
  await expect
    .poll(async () => (await visibleCards(app, names)).map((box) => box.name))
    .not.toEqual(before);
  // A new list starts at the top, with its header at rest.
  expect((await visibleCards(app, names))[0]!.y).toBeCloseTo(FIRST_TOP, 0);
  await expect(app.getByText('Refresh completed')).toHaveCount(0);
});

test('a short pull springs back without a request', async ({
  app,
  catalogueUrl,
  catalogueRequests,
  playwright,
}) => {
  const { names, cards } = await feedAtRest({ app, catalogueUrl, catalogueRequests, playwright });
  const before = cards.map((box) => box.name);

  await pullDown(app, 100);

  await expect.poll(async () => (await visibleCards(app, names))[0]?.y).toBeCloseTo(FIRST_TOP, 0);
  // The drag began on a card; letting go must not open it.
  await expect(app.getByRole('button', { name: '返回' })).toHaveCount(0);
  expect((await visibleCards(app, names)).map((box) => box.name)).toEqual(before);
  expect(await catalogueRequests.count(ALL_RECIPES)).toBe(1);
});

test('the spinner stands in for the feed while the catalogue is slow, without a console warning', async ({
  app,
  catalogueUrl,
  playwright,
}, testInfo) => {
  // Playwright's own line about the blocked offline worker is no warning of the app's.
  const warnings: string[] = [];
  app.on('console', (message) => {
    if (message.type() === 'warning' && !message.text().includes('blocked by Playwright')) {
      warnings.push(message.text());
    }
  });
  const release = await holdRoute(app, `${catalogueUrl}${ALL_RECIPES}`);
  await app.reload();

  const spinner = app.getByRole('progressbar', { name: '加载中' });
  await expect(spinner).toBeVisible();
  const box = await spinner.boundingBox();
  // Centred in the body between the app bar and the tab bar.
  expect(box!.x + box!.width / 2).toBeCloseTo(195, 0);
  // The dots fade while it waits: the spinner's animation has started (and said what it says).
  const dot = spinner.locator(':scope > div > div > div').first();
  const opacity = () => dot.evaluate((element) => getComputedStyle(element).opacity);
  const first = await opacity();
  await expect.poll(opacity).not.toBe(first);
  await attachScreenshot(app, testInfo, 'spinner');

  release();
  await expect(spinner).toHaveCount(0);
  await feed(app, await catalogueNames(playwright.request, catalogueUrl));
  expect(warnings).toEqual([]);
});

test('a failing catalogue shows the failure view, and 重试 recovers once it answers', async ({
  app,
  catalogueUrl,
  catalogueRequests,
  playwright,
}, testInfo) => {
  const failing = `${catalogueUrl}${ALL_RECIPES}`;
  await app.route(failing, (route) =>
    route.fulfill({
      status: 500,
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: 'Internal Server Error',
    }),
  );
  await app.reload();

  await expect(app.getByText('加载失败，请检查网络后重试')).toBeVisible();
  await expect(app.getByText('抱歉，没有找到相关菜谱哦~')).toHaveCount(0);
  await attachScreenshot(app, testInfo, 'failure view');

  await app.unroute(failing);
  await app.getByRole('button', { name: '重试' }).click();

  await feed(app, await catalogueNames(playwright.request, catalogueUrl));
  await expect(app.getByText('加载失败，请检查网络后重试')).toHaveCount(0);
  expect(await catalogueRequests.count(ALL_RECIPES)).toBeGreaterThanOrEqual(1);
});

test.describe('on a touch screen @gap-touch-pan', () => {
  test.use({ hasTouch: true });

  /** A finger drag from `from` by `by` (down when positive), through Chromium's touch input. */
  async function swipe(page: Page, from: number, by: number) {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', from);
    const steps = 20;
    for (let i = 1; i <= steps; i++) await touch('touchMove', from + (by * i) / steps);
    await touch('touchEnd');
    await cdp.detach();
  }

  test('a finger pulls the feed down to reload it, and still scrolls it', async ({
    app,
    catalogueUrl,
    catalogueRequests,
    playwright,
  }) => {
    const { names, cards } = await feedAtRest({ app, catalogueUrl, catalogueRequests, playwright });
    const first = cards[0]!;

    await swipe(app, 300, -400);
    await expect.poll(async () => (await visibleCards(app, names))[0]?.name).not.toBe(first.name);
    expect(await catalogueRequests.count(ALL_RECIPES)).toBe(1);

    await swipe(app, 300, 400);
    await swipe(app, 300, 400);
    await expect.poll(async () => (await visibleCards(app, names))[0]?.y).toBeCloseTo(FIRST_TOP, 0);
    await swipe(app, 220, 400);
    await catalogueRequests.waitFor(ALL_RECIPES, { atLeast: 2 });
  });
});

test('a pull on search results shows "Refresh completed" and asks the catalogue nothing', async ({
  app,
  catalogueRequests,
}, testInfo) => {
  await search(app, '粥');
  const results = await catalogueRequests.waitFor(
    (r) => r.pathname === '/nimbra-recipe-api/search/粥/',
  );
  expect(results).toHaveLength(1);
  await expect(app.getByRole('button', { name: /粥/ }).first()).toBeVisible();

  const before = await catalogueRequests.count();
  const sent: string[] = [];
  app.on('request', (request) => sent.push(request.url()));

  await pullDown(app, 400);

  await expect(app.getByText('Refresh completed')).toBeVisible();
  await attachScreenshot(app, testInfo, 'refresh completed');
  await expect(app.getByText('Refresh completed')).toHaveCount(0);
  await expect(app.getByRole('heading', { name: "搜索到'粥'相关的菜谱" })).toBeVisible();
  expect(await catalogueRequests.count()).toBe(before);
  expect(sent.filter((url) => url.includes('/nimbra-recipe-api/'))).toEqual([]);
});

test('a search without results shows the empty view', async ({ app }) => {
  await search(app, '没有这道菜');
  await expect(app.getByText('抱歉，没有找到相关菜谱哦~')).toBeVisible();
});
