import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { search } from './searchSteps';
import { expectAt, expectTab, openWithLateBundle, recordShownTabs } from './steps';

type StoredRecipe = { id: number; name: string; photo: string; month: string };

const recipes = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'data', 'recipes.json'), 'utf8'),
) as StoredRecipe[];
const anyRecipe = new RegExp(`^(${recipes.map((recipe) => recipe.name).join('|')})$`);
const APP_TITLE = '孕期食谱';
const SERVICE = '/nimbra-recipe-api';

const heading = (app: Page, name: string) => app.getByRole('heading', { name, exact: true });

/** Opens the first card of the list on top and returns its recipe. */
async function openFirstCard(app: Page): Promise<StoredRecipe> {
  const card = app.getByRole('button', { name: anyRecipe }).first();
  await expect(card).toBeVisible();
  const name = (await card.getAttribute('aria-label')) ?? '';
  const recipe = recipes.find((r) => r.name === name);
  if (!recipe) throw new Error(`a card "${name}" that the catalogue lacks`);
  await card.click();
  await expect(heading(app, name)).toBeVisible();
  return recipe;
}

/** The recipe page on top shows this recipe's name and its picture. */
async function expectRecipePage(app: Page, recipe: StoredRecipe): Promise<void> {
  await expect(heading(app, recipe.name)).toBeVisible();
  const picture = app.locator(`img[src$="/static/nimbraRecipesImage/${recipe.photo}"]`).last();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(app.getByText('用料', { exact: true })).toBeVisible();
}

// @phones-differ: on phones Back pops pushed pages only; a tab switch is no step back.
test('Back and Forward move through tab switches and pushed pages @phones-differ', async ({
  app,
}) => {
  await expectAt(app, '/');
  await app.getByRole('tab', { name: '分类' }).click();
  await expectAt(app, '/categories');
  await app.getByRole('tab', { name: '收藏' }).click();
  await expectAt(app, '/favourites');
  await app.getByRole('tab', { name: '推荐' }).click();
  await expectAt(app, '/');

  await app.goBack();
  await expectAt(app, '/favourites');
  await expectTab(app, '收藏');
  await expect(heading(app, '喜欢吃的菜')).toBeVisible();
  await app.goBack();
  await expectAt(app, '/categories');
  await expectTab(app, '分类');

  await app.getByRole('button', { name: '孕3月', exact: true }).click();
  await expectAt(app, '/results?month=3');
  await expect(heading(app, '孕期第 3 个月食谱')).toBeVisible();
  const recipe = await openFirstCard(app);
  await expectAt(app, `/recipe/${recipe.id}`);

  await app.goBack();
  await expectAt(app, '/results?month=3');
  await expect(heading(app, '孕期第 3 个月食谱')).toBeVisible();
  await app.goBack();
  await expectAt(app, '/categories');
  await expect(heading(app, '孕期月份')).toBeVisible();
  await expectTab(app, '分类');

  await app.goForward();
  await expectAt(app, '/results?month=3');
  await app.goForward();
  await expectAt(app, `/recipe/${recipe.id}`);
  await expect(heading(app, recipe.name)).toBeVisible();

  // 返回 pops the page and its history entry alike.
  await app.getByRole('button', { name: '返回' }).click();
  await expectAt(app, '/results?month=3');
  await app.getByRole('button', { name: '返回' }).click();
  await expectAt(app, '/categories');
  await expectTab(app, '分类');
});

for (const { how, open, address, title, request } of [
  {
    how: 'a keyword search',
    open: async (app: Page) => {
      await app.getByRole('button', { name: '搜索' }).click();
      await expectAt(app, '/search');
      await app.getByRole('textbox', { name: '搜索菜谱' }).fill('鸡蛋');
      await app.getByRole('textbox', { name: '搜索菜谱' }).press('Enter');
    },
    address: `/results?keyword=${encodeURIComponent('鸡蛋')}`,
    title: "搜索到'鸡蛋'相关的菜谱",
    request: `${SERVICE}/search/${encodeURIComponent('鸡蛋')}/`,
  },
  {
    how: 'a filter',
    open: async (app: Page) => {
      await app.getByRole('tab', { name: '分类' }).click();
      await app.getByRole('button', { name: '滋补汤', exact: true }).click();
    },
    address: `/results?key=type&value=${encodeURIComponent('汤')}`,
    title: '汤',
    request: `${SERVICE}/nimbrarecipe/?type=${encodeURIComponent('汤')}&format=json`,
  },
]) {
  test(`a reload of the results of ${how} runs its request again`, async ({
    app,
    catalogueRequests,
  }) => {
    await open(app);
    await expectAt(app, address);
    await expect(heading(app, title)).toBeVisible();
    await catalogueRequests.waitFor(request);

    await app.reload();
    await expectAt(app, address);
    await expect(heading(app, title)).toBeVisible();
    await catalogueRequests.waitFor(request, { atLeast: 2 });
    await expect(app.getByRole('button', { name: anyRecipe }).first()).toBeVisible();
  });
}

test("a fresh open of an address paints no tab's frame but its own, from the first paint on", async ({
  app,
  appUrl,
}) => {
  const shownTabs = await recordShownTabs(app);
  for (const [address, shown, tabs] of [
    ['/categories', app.getByRole('tab', { name: '分类', selected: true }), ['分类']],
    ['/favourites', app.getByRole('tab', { name: '收藏', selected: true }), ['收藏']],
    // A pushed page shows over the tab frame, never the feed's frame before it.
    [`/recipe/${recipes[2]!.id}`, heading(app, recipes[2]!.name), []],
    ['/results?month=3', heading(app, '孕期第 3 个月食谱'), []],
    ['/search', app.getByRole('textbox', { name: '搜索菜谱' }), []],
  ] as const) {
    await openWithLateBundle(app, appUrl + address);
    await expect(shown).toBeVisible();
    expect(await shownTabs(), address).toEqual(tabs);
  }
});

test('a fresh open of a results address shows its list over the feed; 返回 leads to the feed', async ({
  app,
  appUrl,
  catalogueRequests,
}) => {
  await app.goto(`${appUrl}/results?month=3`);
  await expect(heading(app, '孕期第 3 个月食谱')).toBeVisible();
  await catalogueRequests.waitFor(`${SERVICE}/nimbrarecipe/?month=3&format=json`);
  await app.getByRole('button', { name: '返回' }).click();
  await expectAt(app, '/');
  await expect(heading(app, 'Nimbra')).toBeVisible();
  await expectTab(app, '推荐');
});

test('a fresh open of /recipe/<id> shows that recipe; 返回 leads to the feed', async ({
  app,
  appUrl,
}) => {
  const recipe = recipes[4]!;
  await app.goto(`${appUrl}/recipe/${recipe.id}`);
  await expectRecipePage(app, recipe);
  await app.getByRole('button', { name: '返回' }).click();
  await expectAt(app, '/');
  await expect(heading(app, 'Nimbra')).toBeVisible();
});

test('返回 from the first page pushed goes back: Forward opens that page again', async ({
  app,
}) => {
  const recipe = await openFirstCard(app);
  await expectAt(app, `/recipe/${recipe.id}`);
  await app.getByRole('button', { name: '返回' }).click();
  await expectAt(app, '/');
  await app.goForward();
  await expectAt(app, `/recipe/${recipe.id}`);
  await expectRecipePage(app, recipe);
});

test('Back from the feed that a missing recipe led to with 返回推荐 leaves that address', async ({
  app,
  appUrl,
}) => {
  await app.getByRole('tab', { name: '分类' }).click();
  await expectAt(app, '/categories');
  await app.goto(`${appUrl}/recipe/99999`);
  await expect(heading(app, '菜谱不存在或已下架')).toBeVisible();
  await app.getByRole('button', { name: '返回推荐' }).click();
  await expectAt(app, '/');
  await expect(heading(app, 'Nimbra')).toBeVisible();
  await app.goBack();
  await expectAt(app, '/categories');
  await expectTab(app, '分类');
});

for (const address of [
  '/no-such-page',
  '/recipe/abc',
  '/%',
  '/recipe/%E0%A4%A',
  '/results',
  '/results?month=13',
  '/results?month=abc',
  '/results?key=month',
  '/results?keyword=',
]) {
  test(`a fresh open of ${address}, which the app does not know, shows the feed`, async ({
    app,
    appUrl,
  }) => {
    // The fixture fails the test on an uncaught error, such as a URIError from a bad escape.
    await app.goto(appUrl + address);
    await expectAt(app, '/');
    await expect(heading(app, 'Nimbra')).toBeVisible();
    await expect(app.getByRole('button', { name: anyRecipe }).first()).toBeVisible();
    await expect(app.getByText('搜索中...')).toHaveCount(0);
  });
}

test('a recipe that is not there says so, keeps its address, and leads back to the feed', async ({
  app,
  appUrl,
}, testInfo) => {
  await app.goto(`${appUrl}/recipe/99999999`);
  await expect(heading(app, '菜谱不存在或已下架')).toBeVisible();
  await expect(app).toHaveTitle(`菜谱不存在或已下架 - ${APP_TITLE}`);
  await expectAt(app, '/recipe/99999999');
  await app.screenshot({ path: testInfo.outputPath('recipe-not-found.png') });

  await app.getByRole('button', { name: '返回推荐' }).click();
  await expectAt(app, '/');
  await expect(heading(app, 'Nimbra')).toBeVisible();
  await expect(app.getByRole('button', { name: anyRecipe }).first()).toBeVisible();
});

test('offline, a recipe that is no favourite needs the network; 重试 then shows it', async ({
  app,
  appUrl,
  context,
  catalogueUrl,
}, testInfo) => {
  const recipe = recipes[7]!;
  await context.route(`${catalogueUrl}${SERVICE}/**`, (route) =>
    route.abort('internetdisconnected'),
  );
  await app.goto(`${appUrl}/recipe/${recipe.id}`);
  // The feed below fails too; the page on top says so for the recipe.
  const failed = app.getByText('加载失败，请检查网络后重试').filter({ visible: true });
  await expect(failed).toBeVisible();
  await expect(heading(app, '菜谱不存在或已下架')).toHaveCount(0);
  await expectAt(app, `/recipe/${recipe.id}`);
  await app.screenshot({ path: testInfo.outputPath('recipe-needs-network.png') });

  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await app.getByRole('button', { name: '重试' }).filter({ visible: true }).click();
  await expectRecipePage(app, recipe);
  await expectAt(app, `/recipe/${recipe.id}`);
});

test('Back across two results pages: each shows its own results, asked for again', async ({
  app,
  catalogueRequests,
}, testInfo) => {
  const monthOne = new Set(recipes.filter((r) => parseInt(r.month, 10) === 1).map((r) => r.name));
  const monthRequest = `${SERVICE}/nimbrarecipe/?month=1&format=json`;
  const cardNames = () =>
    app
      .getByRole('button', { name: anyRecipe })
      .evaluateAll((cards) =>
        cards.filter((c) => c.checkVisibility()).map((c) => c.getAttribute('aria-label') ?? ''),
      );

  await app.getByRole('tab', { name: '分类' }).click();
  await app.getByRole('button', { name: '孕1月', exact: true }).click();
  await expect(heading(app, '孕期第 1 个月食谱')).toBeVisible();
  await expect(app.getByRole('button', { name: anyRecipe }).first()).toBeVisible();
  await search(app, '鸡蛋');
  await expect(app.getByRole('button', { name: /鸡蛋|蛋/ }).first()).toBeVisible();
  expect(await catalogueRequests.count(monthRequest)).toBe(1);

  await app.goBack();
  await expectAt(app, '/search');
  await app.goBack();
  await expectAt(app, '/results?month=1');
  await expect(heading(app, '孕期第 1 个月食谱')).toBeVisible();
  await expect(app.getByRole('button', { name: anyRecipe }).first()).toBeVisible();
  const shown = await cardNames();
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.filter((name) => !monthOne.has(name))).toEqual([]);
  await catalogueRequests.waitFor(monthRequest, { atLeast: 2 });
  await app.screenshot({ path: testInfo.outputPath('back-across-two-results.png') });

  // Forward again: the keyword's page asks for its own too.
  await app.goForward();
  await app.goForward();
  await expectAt(app, `/results?keyword=${encodeURIComponent('鸡蛋')}`);
  await expect(heading(app, "搜索到'鸡蛋'相关的菜谱")).toBeVisible();
  await catalogueRequests.waitFor(`${SERVICE}/search/${encodeURIComponent('鸡蛋')}/`, {
    atLeast: 2,
  });
});

test('a reload of a favourite recipe shows it from the favourites, with no catalogue', async ({
  app,
  context,
  catalogueUrl,
}) => {
  const recipe = await openFirstCard(app);
  await app.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(app.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await expectAt(app, `/recipe/${recipe.id}`);

  // The catalogue's lists are gone; the pictures still come.
  await context.route(`${catalogueUrl}${SERVICE}/**`, (route) => route.abort());
  await app.reload();
  await expect(heading(app, recipe.name)).toBeVisible();
  await expect(app.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await app.getByRole('button', { name: '返回' }).click();
  await expect(app.getByRole('button', { name: '重试' })).toBeVisible();
});

test("the tab names the page before the app's title: the tab, the search, its keyword, the recipe", async ({
  app,
}) => {
  await expect(app).toHaveTitle(APP_TITLE);
  await app.getByRole('tab', { name: '分类' }).click();
  await expect(heading(app, '孕期月份')).toBeVisible();
  await expect(app).toHaveTitle(`分类 - ${APP_TITLE}`);
  await app.getByRole('tab', { name: '收藏' }).click();
  await expect(app).toHaveTitle(`收藏 - ${APP_TITLE}`);
  await app.getByRole('button', { name: '搜索' }).click();
  const field = app.getByRole('textbox', { name: '搜索菜谱' });
  await expect(field).toBeVisible();
  await expect(app).toHaveTitle(`搜索 - ${APP_TITLE}`);
  await field.fill(' 粥 ');
  await field.press('Enter');
  await expect(app).toHaveTitle(`粥 - ${APP_TITLE}`);
  await app.getByRole('button', { name: '返回' }).click();
  await expect(app).toHaveTitle(`搜索 - ${APP_TITLE}`);
  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('tab', { name: '推荐' }).click();
  await expect(app).toHaveTitle(APP_TITLE);

  const recipe = await openFirstCard(app);
  await expect(app).toHaveTitle(`${recipe.name} - ${APP_TITLE}`);
  await app.reload();
  await expect(heading(app, recipe.name)).toBeVisible();
  await expect(app).toHaveTitle(`${recipe.name} - ${APP_TITLE}`);
  await app.getByRole('button', { name: '开始做菜' }).click();
  await expect(app).toHaveTitle(`烹饪模式 · ${recipe.name} - ${APP_TITLE}`);
  await app.getByRole('button', { name: '返回' }).click();
  await expect(app).toHaveTitle(`${recipe.name} - ${APP_TITLE}`);
  await app.getByRole('button', { name: '返回' }).click();
  await expect(heading(app, 'Nimbra')).toBeVisible();
  await expect(app).toHaveTitle(APP_TITLE);
  await app.getByRole('button', { name: '设置' }).click();
  await expect(heading(app, '设置')).toBeVisible();
  await expect(app).toHaveTitle(`设置 - ${APP_TITLE}`);
});
