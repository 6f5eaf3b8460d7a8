/**
 * What a screen reader and a keyboard meet: each page's bar (its title, then its controls) before
 * its body, one top heading with the sections below it, the focus as pages open and close, every
 * card of the feed in reach of Tab, and lists that come back by themselves after the catalogue
 * has. The tab's titles are in addresses.e2e.ts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ALL_RECIPES } from './steps';

// A phone's browser, whose 分类 bar has the thumbs-up too.
test.use({ browserDevice: 'android' });

type RecipeJson = { id: number; name: string };

const recipes = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'data', 'recipes.json'), 'utf8'),
) as RecipeJson[];
const anyRecipe = new RegExp(`^(${recipes.map((recipe) => recipe.name).join('|')})$`);

/** The headings of the visible page, in page order, as "h<level> <text>". */
function headings(page: Page): Promise<string[]> {
  return page
    .locator('h1, h2, h3, h4, h5, h6')
    .filter({ visible: true })
    .evaluateAll((found) =>
      found.map((element) => `${element.tagName.toLowerCase()} ${element.textContent ?? ''}`),
    );
}

/** The names of the visible headings, buttons and regions in page order: what a reader walks. */
function readingOrder(page: Page): Promise<string[]> {
  return page
    .locator('h1, h2, [role="button"], button, [role="region"]')
    .filter({ visible: true })
    .evaluateAll((found) =>
      found.map((element) => element.getAttribute('aria-label') ?? element.textContent ?? ''),
    );
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.tagName ?? '';
  });

async function openFirstCard(page: Page): Promise<string> {
  const card = page.getByRole('button', { name: anyRecipe }).first();
  await expect(card).toBeVisible();
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
  return name;
}

test('the recipe page reads its title, 返回, 收藏 and 分享 before its body; its sections are h2', async ({
  app,
}, testInfo) => {
  const name = await openFirstCard(app);
  expect(await headings(app)).toEqual([`h1 ${name}`, 'h2 用料', 'h2 做法', 'h2 小贴士']);
  expect(await readingOrder(app)).toEqual([
    name,
    '返回',
    '收藏',
    '分享',
    name,
    '用料',
    // The cook view's button, under the ingredients.
    '开始做菜',
    '做法',
    '小贴士',
  ]);
  await expect(app).toHaveTitle(`${name} - 孕期食谱`);
  const snapshot = await app.locator('body').ariaSnapshot();
  await testInfo.attach('aria snapshot of the recipe page', {
    body: snapshot,
    contentType: 'text/plain',
  });
  expect(snapshot.indexOf(`heading "${name}" [level=1]`)).toBeLessThan(snapshot.indexOf('用料'));
});

test('分类 has one h1, a h2 per row, after the bar; the tab names the page', async ({ app }) => {
  await app.getByRole('tab', { name: '分类' }).click();
  await expect(app.getByRole('heading', { name: '孕期月份' })).toBeVisible();
  const found = await headings(app);
  expect(found[0]).toBe('h1 Nimbra');
  expect(found.slice(1).length).toBeGreaterThan(1);
  expect(found.slice(1).every((heading) => heading.startsWith('h2 '))).toBe(true);
  expect((await readingOrder(app)).slice(0, 3)).toEqual(['Nimbra', '给我们评分', '搜索']);
  await expect(app).toHaveTitle('分类 - 孕期食谱');
});

test('failure views keep the page title: the feed and a recipe out of reach', async ({
  app,
  context,
  catalogueUrl,
  appUrl,
}, testInfo) => {
  await context.route(`${catalogueUrl}/nimbra-recipe-api/**`, (route) =>
    route.abort('connectionreset'),
  );
  await app.reload();
  await expect(app.getByRole('button', { name: '重试' })).toBeVisible();
  expect(await headings(app)).toEqual(['h1 Nimbra']);

  await app.goto(`${appUrl}/recipe/${recipes[0]!.id}`);
  await expect(app.getByRole('button', { name: '重试' })).toBeVisible();
  expect(await headings(app)).toEqual(['h1 菜谱']);
  expect(await readingOrder(app)).toEqual(['菜谱', '返回', '重试']);
  await expect(app).toHaveTitle('菜谱 - 孕期食谱');
  await testInfo.attach('recipe failure view', {
    body: await app.screenshot(),
    contentType: 'image/png',
  });
});

// @phones-differ: phones' screen readers move the focus onto a new screen and back themselves;
// the native stack leaves the browser's focus alone.
test.describe('the focus follows the page @phones-differ', () => {
  test('a card opens its recipe with the focus on the title; 返回 gives it back to the card', async ({
    app,
  }) => {
    const name = await openFirstCard(app);
    await expect(app.locator('h1:focus')).toHaveText(name);

    await app.getByRole('button', { name: '返回' }).focus();
    await app.keyboard.press('Enter');
    await expect(app.getByRole('button', { name, exact: true }).first()).toBeFocused();
  });

  test('a 分类 tile opens its results with the focus on the title; Back gives it to the tile', async ({
    app,
  }) => {
    await app.getByRole('tab', { name: '分类' }).click();
    const tile = app.getByRole('button', { name: '孕3月', exact: true });
    await tile.focus();
    await app.keyboard.press('Enter');
    await expect(app.locator('h1:focus')).toHaveText(/孕期第 3 个月食谱|加载中/);
    await app.goBack();
    await expect(tile).toBeFocused();
  });

  test('the search page opens with the focus on its title, not in its field', async ({ app }) => {
    await app.getByRole('button', { name: '搜索', exact: true }).first().focus();
    await app.keyboard.press('Enter');
    await expect(app.locator('h1:focus')).toHaveText('搜索');
    await expect(app.getByLabel('搜索菜谱')).not.toBeFocused();
  });
});

// @gap-flashlist-recycled-order: the phones' masonry is FlashList's, whose web cells are reused
// out of list order, so the page's Tab order is theirs.
test('Tab reaches every card of the feed, in order, one after the other @gap-flashlist-recycled-order', async ({
  app,
  request,
  catalogueUrl,
}) => {
  const listed = (await (await request.get(`${catalogueUrl}${ALL_RECIPES}`)).json()) as unknown[];
  const first: Locator = app.getByRole('button', { name: anyRecipe }).first();
  await expect(first).toBeVisible();
  await first.focus();
  const reached = new Set<string>([await focusedLabel(app)]);
  for (let i = 1; i < listed.length; i++) {
    await app.keyboard.press('Tab');
    const label = await focusedLabel(app);
    if (!anyRecipe.test(label)) break;
    reached.add(label);
  }
  expect(reached.size).toBe(listed.length);
});

test('lists that failed come back by themselves once the catalogue does, without a tap', async ({
  app,
  context,
  catalogueUrl,
  catalogueRequests,
}) => {
  await context.route(`${catalogueUrl}/**`, (route) =>
    route.request().url().includes('/nimbraRecipesImage/')
      ? route.fallback()
      : route.abort('connectionreset'),
  );
  await app.reload();
  await expect(app.getByRole('button', { name: '重试' })).toBeVisible();
  await app.getByRole('tab', { name: '分类' }).click();
  await expect(app.getByRole('button', { name: '重试' })).toBeVisible();

  const asked = await catalogueRequests.count();
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  // At the next of the waits (about 2 s, then 8 s after a retry that failed before the line was
  // back): the categories, then the feed.
  await expect(app.getByRole('heading', { name: '孕期月份' })).toBeVisible({ timeout: 20_000 });
  await app.getByRole('tab', { name: '推荐' }).click();
  await expect(app.getByRole('button', { name: anyRecipe }).first()).toBeVisible();
  await expect(app.getByRole('button', { name: '重试' })).toHaveCount(0);
  // One request of each list, none twice.
  const lists = (await catalogueRequests.all()).slice(asked).map((seen) => seen.pathname);
  expect(lists.filter((pathname) => pathname === ALL_RECIPES)).toHaveLength(1);
  expect(lists.filter((pathname) => pathname.endsWith('nimbra_category.json'))).toHaveLength(1);
});
