import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ALL_RECIPES } from './steps';

const CATEGORIES = '/static/config/nimbra_category.json';

const recipes = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'data', 'recipes.json'), 'utf8'),
) as { name: string; photo: string }[];
const names = recipes.map((r) => r.name);
const TABS = ['推荐', '分类', '收藏'];
/** The selected tab's icon and label are drawn in amber 800; the others are not. */
const AMBER_800 = 'rgb(255, 143, 0)';

/** Exactly `name` is the selected tab of the bottom bar, for screen readers and to the eye. */
async function expectSelectedTab(app: Page, name: string): Promise<void> {
  for (const tab of TABS) {
    const item = app.getByRole('tab', { name: tab });
    const label = item.getByText(tab, { exact: true });
    await expect(item).toHaveAttribute('aria-selected', String(tab === name));
    if (tab === name) await expect(label).toHaveCSS('color', AMBER_800);
    else await expect(label).not.toHaveCSS('color', AMBER_800);
  }
}

test('the app opens on 推荐 and shows recipes from the catalogue', async ({
  app,
  catalogueRequests,
}) => {
  await expectSelectedTab(app, '推荐');
  await expect(app.getByRole('heading', { name: 'Nimbra' })).toBeVisible();

  const [feedRequest] = await catalogueRequests.waitFor(ALL_RECIPES);
  expect(feedRequest?.status).toBe(200);

  // Cards with the catalogue's names, and their pictures loaded from its image root.
  const card = app.getByRole('button', { name: new RegExp(`^(${names.join('|')})$`) }).first();
  await expect(card).toBeVisible();
  const name = (await card.getAttribute('aria-label')) ?? '';
  expect(names).toContain(name);
  await expect(card).toContainText(name);
  const picture = card.locator('img').first();
  await expect(picture).toHaveAttribute('src', /\/static\/nimbraRecipesImage\/recipe-\d+\.svg$/);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await catalogueRequests.waitFor(/^\/static\/nimbraRecipesImage\/recipe-\d+\.svg$/);
});

test('the three tabs switch pages', async ({ app }) => {
  const tab = (name: string) => app.getByRole('tab', { name });
  const selected = (name: string) => expectSelectedTab(app, name);
  await selected('推荐');
  await expect(app.getByRole('heading', { name: 'Nimbra' })).toBeVisible();

  await tab('分类').click();
  await selected('分类');
  await expect(app.getByRole('heading', { name: '孕期月份' })).toBeVisible();
  await expect(app.getByRole('button', { name: '孕3月' })).toBeVisible();

  await tab('收藏').click();
  await selected('收藏');
  await expect(app.getByRole('heading', { name: '喜欢吃的菜' })).toBeVisible();
  await expect(app.getByRole('heading', { name: '孕期月份' })).toHaveCount(0);

  await tab('推荐').click();
  await selected('推荐');
  await expect(app.getByRole('heading', { name: 'Nimbra' })).toBeVisible();
  await expect(app.getByRole('heading', { name: '喜欢吃的菜' })).toHaveCount(0);
});

test('the category configuration is requested once at start, before 分类 is opened', async ({
  app,
  catalogueRequests,
}) => {
  const [request] = await catalogueRequests.waitFor(CATEGORIES);
  expect(request?.status).toBe(200);
  await expectSelectedTab(app, '推荐');

  await app.getByRole('tab', { name: '分类' }).click();
  for (const title of ['孕期月份', '菜式', '营养需求']) {
    await expect(app.getByRole('heading', { name: title })).toBeVisible();
  }
  // The tiles' pictures come from the catalogue, rewritten from the fixed origin.
  await catalogueRequests.waitFor(/^\/static\/categoryImages\/month-1\.svg$/);
  expect(await catalogueRequests.count(CATEGORIES)).toBe(1);
});
