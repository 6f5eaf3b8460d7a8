import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const CLEAR = '清除搜索历史';

/** The history rows of the search page on top, most recent first. */
async function historyTerms(page: Page): Promise<string[]> {
  await expect(page.getByRole('button', { name: CLEAR })).toBeVisible();
  const labels = await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => label !== '返回' && label !== CLEAR);
}

async function openSearch(page: Page) {
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByLabel('搜索菜谱')).toBeVisible();
}

async function submit(page: Page, typed: string) {
  const field = page.getByLabel('搜索菜谱');
  await field.fill(typed);
  await field.press('Enter');
}

test('every magnifier opens the search page', async ({ app }) => {
  for (const tab of ['推荐', '分类', '收藏']) {
    await app.getByRole('tab', { name: tab }).click();
    await openSearch(app);
    await expect(app.getByLabel('搜索菜谱')).toHaveValue('');
    await expect(app.getByLabel('搜索菜谱')).not.toBeFocused();
    await app.getByRole('button', { name: '返回' }).click();
    await expect(app.getByLabel('搜索菜谱')).toHaveCount(0);
  }
});

test('the field takes 50 characters at most, typed or pasted', async ({ app }) => {
  await openSearch(app);
  const field = app.getByLabel('搜索菜谱');
  await field.fill('鸡'.repeat(2000));
  await expect(field).toHaveValue('鸡'.repeat(50));
  await field.pressSequentially('蛋');
  await expect(field).toHaveValue('鸡'.repeat(50));
});

test('a search is recorded trimmed, kept across a reload, and cleared', async ({
  app,
  catalogueUrl,
  catalogueRequests,
}) => {
  await openSearch(app);
  expect(await historyTerms(app)).toEqual([]);

  await submit(app, '鸡蛋');
  await expect(app.getByRole('heading', { name: "搜索到'鸡蛋'相关的菜谱" })).toBeVisible();
  await app.getByRole('button', { name: '返回' }).click();

  await submit(app, '  豆腐 ');
  await expect(app.getByRole('heading', { name: "搜索到'豆腐'相关的菜谱" })).toBeVisible();
  const target = `/nimbra-recipe-api/search/${encodeURIComponent('豆腐')}/`;
  await catalogueRequests.waitFor(target);
  const found = (await (await app.request.get(catalogueUrl + target)).json()) as { name: string }[];
  await expect(app.getByRole('button', { name: found[0]!.name, exact: true })).toBeVisible();

  await app.getByRole('button', { name: '返回' }).click();
  expect(await historyTerms(app)).toEqual(['豆腐', '鸡蛋']);
  await expect(app.getByLabel('搜索菜谱')).toHaveValue('  豆腐 ');

  // A reload keeps the search page: it is the page's address.
  await app.reload();
  await expect(app.getByLabel('搜索菜谱')).toBeVisible();
  expect(await historyTerms(app)).toEqual(['豆腐', '鸡蛋']);

  await app.getByRole('button', { name: CLEAR }).click();
  expect(await historyTerms(app)).toEqual([]);
  await app.reload();
  await expect(app.getByLabel('搜索菜谱')).toBeVisible();
  expect(await historyTerms(app)).toEqual([]);
});

test('a tapped history term is searched again and moves to the top', async ({ app }) => {
  await openSearch(app);
  for (const term of ['南瓜', '小米']) {
    await submit(app, term);
    await expect(app.getByRole('heading', { name: `搜索到'${term}'相关的菜谱` })).toBeVisible();
    await app.getByRole('button', { name: '返回' }).click();
  }
  expect(await historyTerms(app)).toEqual(['小米', '南瓜']);

  await app.getByRole('button', { name: '南瓜', exact: true }).click();
  await expect(app.getByRole('heading', { name: "搜索到'南瓜'相关的菜谱" })).toBeVisible();
  await app.getByRole('button', { name: '返回' }).click();
  expect(await historyTerms(app)).toEqual(['南瓜', '小米']);
  await expect(app.getByLabel('搜索菜谱')).toHaveValue('小米');
});

for (const typed of ['', '   ']) {
  test(`a search of ${JSON.stringify(typed)} keeps the search page and asks nothing`, async ({
    app,
    catalogueRequests,
  }) => {
    await openSearch(app);
    const address = app.url();
    const asked = await catalogueRequests.count();

    await submit(app, typed);
    await expect(app.getByLabel('搜索菜谱')).toBeVisible();
    await expect(app.getByRole('button', { name: CLEAR })).toBeVisible();
    expect(app.url()).toBe(address);
    expect(await catalogueRequests.count()).toBe(asked);
    expect(await historyTerms(app)).toEqual([]);
  });
}
