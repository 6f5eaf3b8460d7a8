/**
 * Her due date, set on 设置: the feed's line of her week and month, her month's cards first, 本月
 * in 分类, and no request that names a month once the date is set.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { expect, test, type CatalogueRequests } from './fixtures';
import { openWithHeld } from './heldScripts';
import { ALL_RECIPES, expectAt, START_BUNDLE } from './steps';

const DUE_DATE_KEY = 'DUE_DATE_KEY';
const REFUSED = '请输入有效的预产期';
// 220 days to go: day 60 of the pregnancy, week 8 + 4 days, month 3.
const DAYS_TO_GO = 220;
const LINE = '孕8周+4天 · 第3个月';
const HER_MONTH = 3;

/** The day `days` from today in the page's own calendar, as "YYYY-MM-DD". */
function dayFromToday(page: Page, days: number): Promise<string> {
  return page.evaluate((days) => {
    const date = new Date();
    date.setDate(date.getDate() + days);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }, days);
}

/** Each recipe's month by its name, as the catalogue gives them. */
async function monthsByName(request: APIRequestContext, catalogueUrl: string) {
  const answer = await request.get(`${catalogueUrl}${ALL_RECIPES}`);
  const recipes = (await answer.json()) as { name: string; month: string; photo: string }[];
  return {
    byName: new Map(recipes.map((r) => [r.name, parseInt(r.month, 10)])),
    byPhoto: new Map(recipes.map((r) => [r.photo, parseInt(r.month, 10)])),
    count: (month: number) => recipes.filter((r) => parseInt(r.month, 10) === month).length,
  };
}

/** The names of the recipe cards that the top screen shows above its tab bar. */
async function shownCards(page: Page, names: ReadonlyMap<string, number>): Promise<string[]> {
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeHidden();
  const tabBar = page.getByRole('tablist');
  const bottom =
    (await tabBar.count()) > 0 ? (await tabBar.boundingBox())!.y : page.viewportSize()!.height;
  const cards = await page.getByRole('button').evaluateAll(
    (buttons, below) =>
      buttons
        .filter((b) => {
          const box = b.getBoundingClientRect();
          return b.checkVisibility() && box.height > 0 && box.top < below && box.bottom > 0;
        })
        .map((b) => b.getAttribute('aria-label') ?? ''),
    bottom,
  );
  return cards.filter((name) => names.has(name));
}

/**
 * Her month's recipes come first: a screen of cards shows as many of them as it holds, up to
 * all of them (the sample catalogue has fewer of a month than the first screen holds cards).
 */
function expectHersFirst(months: (number | undefined)[], hersInAll: number): void {
  const hers = months.filter((month) => month === HER_MONTH).length;
  expect(hers).toBe(Math.min(months.length, hersInAll));
}

/** A screenshot beside the test's results, and in its report. */
async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expectAt(page, '/settings');
}

async function setDueDate(page: Page, date: string): Promise<void> {
  await openSettings(page);
  await page.getByLabel('预产期', { exact: true }).fill(date);
  await page.getByRole('button', { name: '保存' }).click();
}

function requestsNamingAMonth(requests: CatalogueRequests) {
  return requests
    .all()
    .then((all) => all.filter((r) => 'month' in r.query || /month=/.test(r.url)));
}

test('a due date set on 设置 shows her week and month on 推荐 with her month first; a reload keeps it, 清除 brings the feed back', async ({
  app,
  catalogueUrl,
  catalogueRequests,
}, testInfo) => {
  const { byName, count } = await monthsByName(app.request, catalogueUrl);
  const today = await shownCards(app, byName);
  expect(today.length).toBeGreaterThanOrEqual(4);
  // Without a date the feed mixes the months, and there is no line.
  expect(new Set(today.map((name) => byName.get(name))).size).toBeGreaterThan(1);
  await expect(app.getByTestId('pregnancy-line')).toHaveCount(0);
  await look(app, testInfo, '推荐 without a due date');

  await setDueDate(app, await dayFromToday(app, DAYS_TO_GO));
  await expect(app.getByTestId('due-date-age')).toHaveText(LINE);
  await look(app, testInfo, '设置 with a due date');
  await app.getByRole('button', { name: '返回' }).click();

  await expect(app.getByTestId('pregnancy-line')).toHaveText(LINE);
  // Redrawn under the settings page, the feed kept its own app bar.
  await expect(app.getByRole('button', { name: '返回' })).toHaveCount(0);
  const hers = await shownCards(app, byName);
  expect(hers.length).toBeGreaterThanOrEqual(4);
  expectHersFirst(
    hers.map((name) => byName.get(name)),
    count(HER_MONTH),
  );
  await look(app, testInfo, '推荐 with a due date');

  await app.reload();
  await expect(app.getByTestId('pregnancy-line')).toHaveText(LINE);
  const reloaded = await shownCards(app, byName);
  expectHersFirst(
    reloaded.map((name) => byName.get(name)),
    count(HER_MONTH),
  );

  await openSettings(app);
  await expect(app.getByLabel('预产期', { exact: true })).toHaveValue(
    await dayFromToday(app, DAYS_TO_GO),
  );
  await app.getByRole('button', { name: '清除' }).click();
  await expect(app.getByLabel('预产期', { exact: true })).toHaveValue('');
  await app.getByRole('button', { name: '返回' }).click();
  await expect(app.getByTestId('pregnancy-line')).toHaveCount(0);
  expect(await app.evaluate((key) => localStorage.getItem(key), DUE_DATE_KEY)).toBeNull();
  // The reloaded feed's own shuffle, as it was before the date ordered it.
  const cleared = await shownCards(app, byName);
  expect(new Set(cleared.map((name) => byName.get(name))).size).toBeGreaterThan(1);
  expect(await requestsNamingAMonth(catalogueRequests)).toEqual([]);
});

test('a due date that cannot be hers is refused and nothing is stored; a stored one that is no date is ignored', async ({
  app,
}, testInfo) => {
  await openSettings(app);
  for (const days of [281, -15]) {
    await app.getByLabel('预产期', { exact: true }).fill(await dayFromToday(app, days));
    await app.getByRole('button', { name: '保存' }).click();
    await expect(app.getByRole('alert').filter({ hasText: REFUSED })).toBeVisible();
    expect(await app.evaluate((key) => localStorage.getItem(key), DUE_DATE_KEY)).toBeNull();
  }
  await app.getByLabel('预产期', { exact: true }).fill('');
  await app.getByRole('button', { name: '保存' }).click();
  await expect(app.getByRole('alert').filter({ hasText: REFUSED })).toBeVisible();
  await look(app, testInfo, '设置 refused');
  // Editing the field takes the line away until the next 保存.
  await app.getByLabel('预产期', { exact: true }).fill(await dayFromToday(app, -14));
  await expect(app.getByText(REFUSED)).toHaveCount(0);
  await app.getByRole('button', { name: '保存' }).click();
  await expect(app.getByTestId('due-date-age')).toHaveText('孕42周+0天 · 第10个月');

  await app.evaluate((key) => localStorage.setItem(key, '2027-02-30'), DUE_DATE_KEY);
  await app.goto(new URL('/', app.url()).href);
  await expect(app.getByRole('button', { name: '设置', exact: true })).toBeVisible();
  await expect(app.getByRole('progressbar', { name: '加载中' })).toBeHidden();
  await expect(app.getByTestId('pregnancy-line')).toHaveCount(0);
  await openSettings(app);
  await expect(app.getByLabel('预产期', { exact: true })).toHaveValue('');
});

test('本月 leads the month row and opens her month from the device, offline too; no month goes to the catalogue', async ({
  app,
  context,
  catalogueUrl,
  catalogueRequests,
}, testInfo) => {
  const { byName, count } = await monthsByName(app.request, catalogueUrl);
  await app.getByRole('tab', { name: '分类' }).click();
  await expect(app.getByRole('heading', { name: '孕期月份' })).toBeVisible();
  await expect(app.getByRole('button', { name: '本月', exact: true })).toHaveCount(0);
  await app.getByRole('tab', { name: '推荐' }).click();
  await setDueDate(app, await dayFromToday(app, DAYS_TO_GO));
  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('tab', { name: '分类' }).click();
  const tiles = app.getByTestId('category-tile');
  await expect(tiles.first()).toHaveText('本月');
  await look(app, testInfo, '分类 with 本月');

  await context.setOffline(true);
  const before = (await catalogueRequests.all()).length;
  await app.getByRole('button', { name: '本月', exact: true }).click();
  await expect(app.getByRole('heading', { name: '本月食谱 · 第3个月' })).toBeVisible();
  await expectAt(app, '/results?own=month');
  await expect(app.getByRole('button', { name: '重试' })).toHaveCount(0);
  const shown = await shownCards(app, byName);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.map((name) => byName.get(name))).toEqual(shown.map(() => HER_MONTH));
  await expect(app.getByRole('button').filter({ hasText: `第${HER_MONTH}个月` })).toHaveCount(
    count(HER_MONTH),
  );
  await look(app, testInfo, '本月 offline');
  await context.setOffline(false);

  // A month's own tile is answered on the device too, now that she has a date.
  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('button', { name: '孕3月', exact: true }).click();
  await expect(app.getByRole('heading', { name: '孕期第 3 个月食谱' })).toBeVisible();
  await expect(app.getByRole('button').filter({ hasText: '第3个月' })).toHaveCount(count(3));
  expect((await catalogueRequests.all()).length).toBe(before);
  expect(await requestsNamingAMonth(catalogueRequests)).toEqual([]);
});

// @browser-only: the first script is the web build's; phones start from their one bundle.
test("with a due date stored, the first script starts her month's pictures before the bundle runs @browser-only", async ({
  context,
  appUrl,
  catalogueUrl,
  app,
}) => {
  const { byName, byPhoto, count } = await monthsByName(app.request, catalogueUrl);
  await app.evaluate(
    ({ key, days }) => {
      const date = new Date();
      date.setDate(date.getDate() + days);
      const two = (n: number) => String(n).padStart(2, '0');
      localStorage.setItem(
        key,
        `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
      );
    },
    { key: DUE_DATE_KEY, days: DAYS_TO_GO },
  );
  const pictures: string[] = [];
  const { page, release } = await openWithHeld(context, appUrl, START_BUNDLE, {
    setUp: async (page) =>
      page.on('request', (request) => {
        const photo = /\/static\/nimbraRecipesImage\/([^?]+)/.exec(request.url())?.[1];
        if (photo) pictures.push(decodeURIComponent(photo));
      }),
  });
  await expect.poll(() => pictures.length).toBeGreaterThanOrEqual(4);
  // Asked for in the feed's order: hers first, then the others.
  const early = pictures.map((photo) => byPhoto.get(photo));
  const hers = Math.min(early.length, count(HER_MONTH));
  expect(early.slice(0, hers)).toEqual(early.slice(0, hers).map(() => HER_MONTH));
  expect(early.slice(hers)).not.toContain(HER_MONTH);
  // No cards of the page's own: her week's line above the grid would move them down.
  await expect(page.locator('body > :not(#root) [role="button"][aria-label]')).toHaveCount(0);
  release();
  await expect(page.getByTestId('pregnancy-line')).toHaveText(LINE);
  const shown = await shownCards(page, byName);
  expectHersFirst(
    shown.map((name) => byName.get(name)),
    count(HER_MONTH),
  );
});

// @phones-only: the browser build asks for no consent, so its settings have the policy's link alone.
test('on a phone, 设置 also holds the consent choices of the privacy page @phones-only', async ({
  app,
}) => {
  await openSettings(app);
  await expect(app.getByText('您已同意《个人信息保护指引》。')).toBeVisible();
  await expect(app.getByRole('button', { name: '撤回同意' })).toBeVisible();
  await app.getByRole('link', { name: '隐私政策' }).click();
  await expect(app.getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible();
});
