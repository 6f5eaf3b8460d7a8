import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';
import { openWithHeld } from './heldScripts';

const LATER_BUNDLE = '**/_expo/static/js/web/laterPages-*.js';

type RecipeJson = { name: string };
const recipes = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'data', 'recipes.json'), 'utf8'),
) as RecipeJson[];
const anyRecipe = new RegExp(`^(${recipes.map((recipe) => recipe.name).join('|')})$`);

// The stores' own keys: a bundle that holds one of them holds that store's code.
const LATER_KEYS = ['SEARCH_HISTORY_KEY', 'LAST_ADS_SHOW_TIME_KEY', 'PRIVACY_CONSENT_KEY'];

// @browser-only: phones have one bundle, which holds everything from the start.
test('the feed starts without the ads, consent and history code, which arrive after it @browser-only', async ({
  context,
  appUrl,
}) => {
  await context.addInitScript(() =>
    localStorage.setItem('SEARCH_HISTORY_KEY', JSON.stringify(['小米', '南瓜'])),
  );
  const bundles: string[] = [];
  const { page, pageErrors, release } = await openWithHeld(context, appUrl, LATER_BUNDLE, {
    setUp: async (page) =>
      page.on('request', (request) => {
        if (request.url().includes('/_expo/static/js/web/')) bundles.push(request.url());
      }),
  });

  // The feed is the app's, drawn and working, while the later code is held back.
  await expect(page.getByRole('button', { name: anyRecipe }).first()).toBeVisible();
  await page.waitForFunction(() => document.readyState === 'complete');
  // Asked for once the page has loaded and the browser is idle.
  await expect.poll(() => bundles.some((url) => url.includes('/laterPages-'))).toBe(true);
  const [start] = bundles.filter((url) => url.includes('/index-'));
  const later = bundles.find((url) => url.includes('/laterPages-'));
  const startText = await (await page.request.get(start!)).text();
  const laterText = await (await page.request.get(later!)).text();
  for (const key of LATER_KEYS) {
    expect(startText, key).not.toContain(key);
    expect(laterText, key).toContain(key);
  }

  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  release();
  // The stored history is read as soon as its code has run, before the page draws.
  await expect(page.getByLabel('搜索菜谱')).toBeVisible();
  await expect(page.getByRole('button', { name: '小米', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '南瓜', exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
