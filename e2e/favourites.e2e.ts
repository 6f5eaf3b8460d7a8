import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type StoredRecipe = { name: string; ingredients: string; steps: string; month: string };

const recipes = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'data', 'recipes.json'), 'utf8'),
) as StoredRecipe[];
const byName = new Map(recipes.map((recipe) => [recipe.name, recipe]));
const anyRecipe = new RegExp(`^(${recipes.map((recipe) => recipe.name).join('|')})$`);

const EMPTY = '您还没有收藏菜谱哦~';

/** Opens the first recipe card of the feed and returns its recipe. */
async function openFromFeed(app: Page): Promise<StoredRecipe> {
  const card = app.getByRole('button', { name: anyRecipe }).first();
  await expect(card).toBeVisible();
  const name = (await card.getAttribute('aria-label')) ?? '';
  const recipe = byName.get(name);
  if (!recipe) throw new Error(`the feed shows a card "${name}" that the catalogue lacks`);
  await card.click();
  await expect(app.getByRole('heading', { name, exact: true })).toBeVisible();
  return recipe;
}

test('a recipe favourited on its page is listed under 收藏, survives a reload and leaves when removed', async ({
  app,
}, testInfo) => {
  // The favourite's card says the month the feed's card says.
  const month = (await app.getByRole('button', { name: anyRecipe }).first().textContent())?.match(
    /第\d+个月/,
  )?.[0];
  const recipe = await openFromFeed(app);
  expect(month).toBe(`第${parseInt(recipe.month, 10)}个月`);
  const heart = app.getByRole('button', { name: '收藏', exact: true });
  await heart.click();
  await expect(app.getByRole('button', { name: '取消收藏' })).toBeVisible();

  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('tab', { name: '收藏' }).click();
  const favourite = app.getByRole('button', { name: recipe.name, exact: true });
  await expect(favourite).toBeVisible();
  await expect(favourite).toContainText(month!);
  await app.screenshot({ path: testInfo.outputPath('favourite-card.png') });

  await app.reload();
  await app.getByRole('tab', { name: '收藏' }).click();
  await expect(favourite).toBeVisible();
  await expect(app.getByText(EMPTY)).toHaveCount(0);

  await favourite.click();
  await expect(app.getByRole('heading', { name: recipe.name, exact: true })).toBeVisible();
  await app.getByRole('button', { name: '取消收藏' }).click();
  await expect(app.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  await app.getByRole('button', { name: '返回' }).click();
  await expect(app.getByText(EMPTY)).toBeVisible();
  await expect(favourite).toHaveCount(0);
});

// @browser-only: the clipboard stands in for Web Share in a browser; phones open the share sheet.
test('share on a desktop browser copies the recipe text and says so @browser-only', async ({
  app,
  context,
}) => {
  // Desktop Chromium on Linux has no share sheet: the page must fall back to the clipboard.
  expect(await app.evaluate(() => typeof navigator.share)).toBe('undefined');
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(app.url()).origin,
  });
  const recipe = await openFromFeed(app);

  await app.getByRole('button', { name: '分享' }).click();

  const notice = app.getByRole('alert');
  await expect(notice).toHaveText('已复制，可粘贴分享');
  const copied = await app.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(
    `菜名:${recipe.name}\n\n用料:\n• ${recipe.ingredients.split('<br>').join('\n• ')}` +
      `\n\n做法:\n${recipe.steps.split('<br>').join('\n\n')}`,
  );
  await expect(notice).toBeHidden();
});

test('the picture header collapses into the app bar as the recipe scrolls, and floats back out', async ({
  app,
}) => {
  const recipe = await openFromFeed(app);
  const title = app.getByRole('heading', { name: recipe.name, exact: true });
  // The title sits 16 above the header's bottom edge, whatever its scale.
  const headerBottom = async () => {
    const box = await title.boundingBox();
    return box === null ? NaN : Math.round(box.y + box.height + 16);
  };
  await expect.poll(headerBottom).toBeGreaterThan(200);

  await app.getByRole('region', { name: recipe.name }).hover();
  await app.mouse.wheel(0, 400);
  await expect.poll(headerBottom).toBeLessThan(64);
  await expect(app.getByRole('button', { name: '返回' })).toBeVisible();

  await app.mouse.wheel(0, -60);
  await expect.poll(headerBottom).toBeGreaterThan(100);
  await expect.poll(headerBottom).toBeLessThan(130);
});

// AdMob's placement policy: a full-screen ad only at a natural break. The pacing's check writes
// its console line at each ad opportunity, so the lines count the opportunities.
test('five minutes after the last ad, a heart tap asks for no ad while opening a recipe does', async ({
  app,
  context,
}) => {
  const sixMinutesAgo = Date.now() - 6 * 60_000;
  await context.addInitScript((time) => {
    if (!sessionStorage.getItem('e2e-seeded')) localStorage.setItem('LAST_ADS_SHOW_TIME_KEY', time);
    sessionStorage.setItem('e2e-seeded', '1');
  }, String(sixMinutesAgo));
  const checks: string[] = [];
  app.on('console', (message) => {
    if (message.text().startsWith('ads showed at: ')) checks.push(message.text());
  });
  await app.reload();

  await openFromFeed(app);
  await expect.poll(() => checks.length).toBe(1);
  expect(checks[0]).toMatch(new RegExp(`^ads showed at: ${sixMinutesAgo}, `));
  await app.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(app.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await app.getByRole('button', { name: '取消收藏' }).click();
  await expect(app.getByRole('button', { name: '收藏', exact: true })).toBeVisible();

  // The next opening is an opportunity again: by its line, any line of the taps would be in.
  await app.getByRole('button', { name: '返回' }).click();
  await openFromFeed(app);
  await expect.poll(() => checks.length).toBe(2);
});
