/**
 * The app over a browser store it cannot trust: values of the wrong form, writes that fail for
 * want of room, and a favourites list far longer than anyone keeps.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';

type RecipeJson = Record<string, unknown> & { id: number; name: string; steps: string };

const recipes = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'data', 'recipes.json'), 'utf8'),
) as RecipeJson[];
const anyRecipe = new RegExp(`^(${recipes.map((recipe) => recipe.name).join('|')})$`);

const FAVOURITES = 'FAVORITE_RECIPES_KEY';
const HISTORY = 'SEARCH_HISTORY_KEY';
const ADS = 'LAST_ADS_SHOW_TIME_KEY';
const RATING = ['baseLaunchDate', 'launches', 'doNotOpenAgain'].map(
  (name) => `rate_my_app_${name}`,
);
const OURS = [FAVOURITES, HISTORY, ADS, ...RATING];
const NOT_SAVED = '收藏未能保存：存储空间不足';

/** Stores `values` before the app's next start, once per tab, so later reloads see the app's writes. */
async function seedOnce(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript((seed) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, values);
}

function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The console's log lines from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Opens the first recipe of the feed and marks it a favourite, runs `onPage` on the recipe page,
 * and back on the feed, returns its name.
 */
async function favouriteFromFeed(
  page: Page,
  onPage: () => Promise<void> = async () => undefined,
): Promise<string> {
  const card = page.getByRole('button', { name: anyRecipe }).first();
  await expect(card).toBeVisible();
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await onPage();
  await page.getByRole('button', { name: '返回' }).click();
  return name;
}

/** Searches `term` from the feed's magnifier and comes back to the search page. */
async function searchAndReturn(page: Page, term: string): Promise<void> {
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const field = page.getByLabel('搜索菜谱');
  await field.fill(term);
  await field.press('Enter');
  await expect(page.getByRole('heading', { name: `搜索到'${term}'相关的菜谱` })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: term, exact: true })).toBeVisible();
}

test('every key of ours holding garbage: defaults, one console line each, then clean values', async ({
  app,
  context,
}) => {
  await seedOnce(context, {
    [FAVOURITES]: '{"id":1,"name":"菠菜猪肝粥"}',
    [HISTORY]: '["豆腐", "鸡蛋"',
    [ADS]: 'yesterday',
    [RATING[0]!]: '1.7e12',
    [RATING[1]!]: '[10]',
    [RATING[2]!]: 'yes',
  });
  const lines = consoleLines(app);
  await app.reload();
  const complaints = (key: string) =>
    lines.filter((line) => line.startsWith(`Preferences: stored value of ${key} `));

  // Defaults: no favourites, no history, and the rating counts start afresh.
  await app.getByRole('tab', { name: '收藏' }).click();
  await expect(app.getByText('您还没有收藏菜谱哦~')).toBeVisible();
  await app.getByRole('tab', { name: '推荐' }).click();
  await expect.poll(async () => (await stored(app))[RATING[1]!]).toBe('1');
  const rating = await stored(app);
  expect(Number(rating[RATING[0]!])).toBeGreaterThan(Date.now() - 60_000);
  expect(rating[RATING[2]!]).toBe('false');

  const name = await favouriteFromFeed(app);
  await searchAndReturn(app, '南瓜');
  expect(await app.getByRole('button', { name: '豆腐', exact: true }).count()).toBe(0);

  // Later changes write clean values.
  const read = async (key: string) => JSON.parse((await stored(app))[key] ?? 'null') as unknown;
  await expect.poll(() => read(HISTORY)).toEqual(['南瓜']);
  await expect
    .poll(async () => {
      const favourites = await read(FAVOURITES);
      return Array.isArray(favourites)
        ? favourites.map((text: string) => (JSON.parse(text) as RecipeJson).name)
        : favourites;
    })
    .toEqual([name]);
  expect((await stored(app))[ADS]).toMatch(/^\d+$/);

  for (const key of OURS) await expect.poll(() => complaints(key).length, key).toBe(1);

  // The next start reads them without a word.
  // (The reload keeps the search page, the page's address.)
  lines.length = 0;
  await app.reload();
  await expect(app.getByRole('button', { name: '南瓜', exact: true })).toBeVisible();
  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('tab', { name: '收藏' }).click();
  await expect(app.getByRole('button', { name, exact: true })).toBeVisible();
  expect(lines.filter((line) => line.startsWith('Preferences: stored value'))).toEqual([]);
});

test('a stored favourite that cannot be read is skipped; the others load', async ({
  app,
  context,
}) => {
  const [first, second] = recipes;
  await seedOnce(context, {
    [FAVOURITES]: JSON.stringify([
      JSON.stringify(first),
      'not JSON',
      JSON.stringify({ ...second, id: '2' }),
      JSON.stringify(second),
    ]),
  });
  const lines = consoleLines(app);
  await app.reload();

  await app.getByRole('tab', { name: '收藏' }).click();
  const shown = app.getByRole('button', { name: new RegExp(`^(${first!.name}|${second!.name})$`) });
  await expect(shown).toHaveCount(2);
  expect(await shown.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).toEqual([
    first!.name,
    second!.name,
  ]);
  await expect
    .poll(() => lines.filter((line) => line.startsWith('Skipping stored favourite')).length)
    .toBe(2);
});

test('a favourite stored twice is shown once, the first kept, and stored once again', async ({
  app,
  context,
}) => {
  const [first, second] = recipes;
  const again = { ...first!, name: `${first!.name}（另存）` };
  await seedOnce(context, {
    [FAVOURITES]: JSON.stringify([first, second, again].map((r) => JSON.stringify(r))),
  });
  await app.reload();

  await app.getByRole('tab', { name: '收藏' }).click();
  const shown = app.getByRole('button', {
    name: new RegExp(`^(${first!.name}|${second!.name}|${again.name})`),
  });
  await expect(shown.first()).toBeVisible();
  expect(await shown.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).toEqual([
    first!.name,
    second!.name,
  ]);
  await expect
    .poll(async () =>
      (JSON.parse((await stored(app))[FAVOURITES] ?? '[]') as string[]).map(
        (text) => (JSON.parse(text) as RecipeJson).name,
      ),
    )
    .toEqual([first!.name, second!.name]);
});

test('a picture name that leaves the pictures folder asks the catalogue nothing', async ({
  app,
  context,
  catalogueUrl,
  catalogueRequests,
}) => {
  const [first] = recipes;
  const escaping = ['../../secret.png', '..%2F..%2Fsecret.png', '%2e%2e', 'a\\..\\..\\secret.png'];
  // One stored as a favourite, the others served in the feed's list.
  await seedOnce(context, {
    [FAVOURITES]: JSON.stringify([JSON.stringify({ ...first, photo: escaping[0] })]),
  });
  // What the app may ask for under /static/: the month list and the pictures the catalogue names.
  const allowed = new Set(['/static/config/nimbra_category.json']);
  await context.route(`${catalogueUrl}/nimbra-recipe-api/nimbrarecipe/`, async (route) => {
    const served = (await (await route.fetch()).json()) as RecipeJson[];
    for (const recipe of served) allowed.add(`/static/nimbraRecipesImage/${String(recipe.photo)}`);
    // Every other one, so that the feed's first screen shows both kinds.
    const spoilt = served.map((r, i) =>
      i % 2 === 1 ? { ...r, photo: escaping[((i - 1) / 2) % escaping.length] } : r,
    );
    await route.fulfill({
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
      body: JSON.stringify(spoilt),
    });
  });
  await app.reload();
  await expect(app.getByRole('button', { name: anyRecipe }).first()).toBeVisible();
  await app.getByRole('tab', { name: '收藏' }).click();
  await app.getByRole('button', { name: first!.name, exact: true }).click();
  await expect(app.getByRole('heading', { name: first!.name, exact: true })).toBeVisible();
  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('tab', { name: '推荐' }).click();
  // The other pictures of the first screen are asked for: the spoilt ones had their chance.
  await catalogueRequests.waitFor(/\/static\/nimbraRecipesImage\/recipe-/, { atLeast: 4 });

  // A name Chromium resolves out of the folder may still land under /static/ ('%2e%2e' does).
  const unexpected = (await catalogueRequests.all())
    .map((r) => r.pathname)
    .filter((p) => !p.startsWith('/nimbra-recipe-api/') && !allowed.has(p));
  expect(unexpected).toEqual([]);
});

test('a store whose writes exceed the quota: changes stay on screen, nothing else is touched', async ({
  app,
  context,
}, testInfo) => {
  await app.evaluate(() => localStorage.setItem('another-app', 'its own value'));
  await context.addInitScript((ours) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (ours.includes(key)) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  }, OURS);
  // The rating prompt counts its use once the first screen is up.
  await expect
    .poll(() => app.evaluate(() => localStorage.getItem('rate_my_app_launches')))
    .not.toBeNull();
  const before = await stored(app);
  const lines = consoleLines(app);
  await app.reload();

  // The heart fills, and the user is told that it will not last.
  const name = await favouriteFromFeed(app, async () => {
    await expect(app.getByRole('alert')).toHaveText(NOT_SAVED);
    await app.screenshot({ path: testInfo.outputPath('favourite-not-saved.png') });
  });
  await app.getByRole('tab', { name: '收藏' }).click();
  const favourite = app.getByRole('button', { name, exact: true });
  await expect(favourite).toBeVisible();
  await expect
    .poll(() => lines.some((line) => line.includes(`writing ${FAVOURITES} failed`)))
    .toBe(true);
  expect(lines.find((line) => line.includes(`writing ${FAVOURITES} failed`))).toContain(
    'QuotaExceededError',
  );

  // Still working: the favourite opens and leaves, a search is listed in the history.
  await favourite.click();
  await app.getByRole('button', { name: '取消收藏' }).click();
  await expect(app.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  await expect(app.getByRole('alert')).toHaveText(NOT_SAVED);
  await app.getByRole('button', { name: '返回' }).click();
  await expect(app.getByText('您还没有收藏菜谱哦~')).toBeVisible();
  await app.getByRole('tab', { name: '推荐' }).click();
  await searchAndReturn(app, '豆腐');

  expect(await stored(app)).toEqual(before);
});

/** A favourite of about 2 KB of JSON, unique by id and name. */
function bigFavourite(index: number): string {
  const recipe = recipes[index % recipes.length]!;
  const favourite = { ...recipe, id: index + 1, name: `${recipe.name} ${index + 1}` };
  const room = 2048 - Buffer.byteLength(JSON.stringify({ ...favourite, steps: '' }));
  let steps = '';
  for (const piece of recipe.steps.repeat(10)) {
    if (Buffer.byteLength(steps + piece) > room) break;
    steps += piece;
  }
  return JSON.stringify({ ...favourite, steps });
}

test('1,000 favourites of 2 KB each load, and the list scrolls to the last', async ({
  app,
  context,
}) => {
  const texts = Array.from({ length: 1000 }, (_, i) => bigFavourite(i));
  await seedOnce(context, { [FAVOURITES]: JSON.stringify(texts) });
  await app.reload();

  await app.getByRole('tab', { name: '收藏' }).click();
  const names = texts.map((text) => (JSON.parse(text) as RecipeJson).name);
  await expect(app.getByRole('button', { name: names[0], exact: true })).toBeVisible();
  const rendered = app.getByRole('button', { name: / \d+$/ });
  expect(await rendered.count()).toBeLessThan(100);

  const last = app.getByRole('button', { name: names[999], exact: true });
  const list = app.getByRole('button', { name: names[0], exact: true });
  await list.hover();
  await expect
    .poll(async () => {
      await app.mouse.wheel(0, 20_000);
      return last.isVisible();
    })
    .toBe(true);
  await expect(last).toBeInViewport();
});
