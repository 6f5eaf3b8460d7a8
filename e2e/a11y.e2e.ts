/**
 * Accessibility of every screen and state: axe finds no serious or critical violation, and every
 * touchable element is reachable by its role and a name, as a screen reader finds it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';

type RecipeJson = { name: string; ingredients: string; steps: string; prompt: string };

const recipes = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'catalogue', 'data', 'recipes.json'), 'utf8'),
) as RecipeJson[];
const textLength = (r: RecipeJson) => r.ingredients.length + r.steps.length + r.prompt.length;
/** Its text runs past the end of the screen, so its page scrolls. */
const longest = [...recipes].sort((a, b) => textLength(b) - textLength(a))[0]!;
const anyRecipe = new RegExp(`^(${recipes.map((recipe) => recipe.name).join('|')})$`);

// An Android phone's browser: the rating dialog's state needs its thumbs-up.
test.use({ browserDevice: 'android' });

type NodeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

type Setup = { page: Page; context: BrowserContext; catalogueUrl: string };

/** Starts the app again with these favourites stored, and opens 收藏. */
async function withFavourites(page: Page, context: BrowserContext, favourites: RecipeJson[]) {
  const texts = favourites.map((recipe) => JSON.stringify(recipe));
  await context.addInitScript(
    (value) => localStorage.setItem('FAVORITE_RECIPES_KEY', value),
    JSON.stringify(texts),
  );
  await page.reload();
  await page.getByRole('tab', { name: '收藏' }).click();
  await expect(page.getByRole('button', { name: favourites[0]!.name, exact: true })).toBeVisible();
}

type State = { state: string; open: (setup: Setup) => Promise<void> };

const STATES: State[] = [
  {
    state: 'the feed',
    open: async ({ page }) => {
      await expect(page.getByRole('button', { name: anyRecipe }).first()).toBeVisible();
    },
  },
  {
    state: 'the failure view',
    open: async ({ page, context, catalogueUrl }) => {
      await context.route(`${catalogueUrl}/nimbra-recipe-api/**`, (route) =>
        route.abort('connectionreset'),
      );
      await page.reload();
      await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    },
  },
  {
    state: 'the categories',
    open: async ({ page }) => {
      await page.getByRole('tab', { name: '分类' }).click();
      await expect(page.getByRole('button', { name: '孕3月' })).toBeVisible();
    },
  },
  {
    state: 'no favourites',
    open: async ({ page }) => {
      await page.getByRole('tab', { name: '收藏' }).click();
      await expect(page.getByText('您还没有收藏菜谱哦~')).toBeVisible();
    },
  },
  {
    state: 'a list of favourites',
    open: ({ page, context }) => withFavourites(page, context, recipes.slice(0, 6)),
  },
  {
    state: 'a recipe',
    open: async ({ page, context }) => {
      await withFavourites(page, context, [longest]);
      await page.getByRole('button', { name: longest.name, exact: true }).click();
      await expect(page.getByRole('heading', { name: longest.name, exact: true })).toBeVisible();
    },
  },
  {
    state: 'the cook view with its ingredients and a timer',
    open: async ({ page }) => {
      await page.goto(new URL('/recipe/11/cook', page.url()).href);
      await page.getByRole('button', { name: '下一步' }).click();
      await page.getByRole('button', { name: '下一步' }).click();
      await page.getByRole('button', { name: '下一步' }).click();
      await page.getByRole('button', { name: '计时 40分钟' }).click();
      await page.getByRole('button', { name: '用料' }).click();
      await page.getByRole('checkbox').first().click();
      await expect(page.getByRole('timer')).toBeVisible();
    },
  },
  {
    state: 'the settings page with a refused due date',
    open: async ({ page }) => {
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByLabel('预产期').fill('2000-01-01');
      await page.getByRole('button', { name: '保存' }).click();
      await expect(page.getByText('请输入有效的预产期')).toBeVisible();
    },
  },
  {
    state: 'the privacy policy',
    open: async ({ page }) => {
      await page.goto(new URL('/privacy', page.url()).href);
      await expect(page.getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible();
    },
  },
  {
    state: 'the search page with history',
    open: async ({ page }) => {
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      for (const term of ['豆腐', '南瓜']) {
        const field = page.getByLabel('搜索菜谱');
        await field.fill(term);
        await field.press('Enter');
        await expect(
          page.getByRole('heading', { name: `搜索到'${term}'相关的菜谱` }),
        ).toBeVisible();
        await page.getByRole('button', { name: '返回' }).click();
      }
      await expect(page.getByRole('button', { name: '豆腐', exact: true })).toBeVisible();
    },
  },
  {
    state: 'the search results',
    open: async ({ page }) => {
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      const field = page.getByLabel('搜索菜谱');
      await field.fill('粥');
      await field.press('Enter');
      await expect(page.getByRole('button', { name: /粥/ }).first()).toBeVisible();
    },
  },
  {
    state: 'the rating dialog',
    open: async ({ page }) => {
      await page.getByRole('tab', { name: '分类' }).click();
      await page.getByRole('button', { name: '给我们评分' }).click();
      // The web modal takes its dialog role only once it has faded in (until then it carries
      // aria-modal alone); it is the one dialog element, named by its title.
      await expect(page.getByRole('dialog', { name: '喜欢Nimbra吗？' })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
    },
  },
];

/**
 * Roles that an element a user can press or focus may have; each needs a name. A region is a
 * scrolling pane that takes focus so that the keyboard can scroll it.
 */
const TOUCHABLE_ROLES = [
  'button',
  'tab',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'switch',
  'region',
];

/**
 * The pink app bar with white text and the amber label of the selected tab are the app's
 * prescribed look; they fall short of 4.5:1 (4.3:1 and 2.3:1) and are accepted there, and only
 * there: the same colours anywhere else still count.
 */
async function isPrescribedLook(page: Page, node: NodeResult): Promise<boolean> {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  const pair = `${data?.fgColor} on ${data?.bgColor}`;
  const where = await page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element) return 'gone';
    if (element.closest('[role="tablist"]')) return 'tab bar';
    return element.getBoundingClientRect().bottom <= 56 ? 'app bar' : 'body';
  }, String(node.target[0]));
  return (
    (where === 'app bar' && pair === '#ffffff on #e91e63') ||
    (where === 'tab bar' && pair === '#ff8f00 on #ffffff')
  );
}

async function seriousViolations(page: Page, testInfo: TestInfo) {
  const results = await new AxeBuilder({ page }).analyze();
  await testInfo.attach('axe violations', {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  const found: { rule: string; impact: string; help: string; targets: string[] }[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes: NodeResult[] = [];
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && (await isPrescribedLook(page, node))) continue;
      nodes.push(node);
    }
    if (nodes.length === 0) continue;
    found.push({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: nodes.map((node) => `${node.target.join(' ')} :: ${node.failureSummary ?? ''}`),
    });
  }
  return found;
}

/**
 * Every element a user can focus or press, outside covered screens, has a touchable role and a
 * name: what a screen reader, or a test, finds it by.
 */
async function expectTouchablesNamed(page: Page) {
  const unreachable = await page.evaluate((roles) => {
    const hidden = (element: Element) => element.closest('[aria-hidden="true"], [inert]') !== null;
    const focusable = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
    const found: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (hidden(element)) continue;
      const pointer = getComputedStyle(element).cursor === 'pointer';
      // The cursor is inherited: only the outermost element of a pressable counts.
      const parent = element.parentElement;
      const pressable = pointer && (!parent || getComputedStyle(parent).cursor !== 'pointer');
      const keyboard = element.matches(focusable);
      if (!keyboard && !pressable) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const role =
        element.getAttribute('role') ??
        (element.matches('input, textarea') ? 'textbox' : element.tagName.toLowerCase());
      const what = `${element.outerHTML.slice(0, 120)}`;
      if (!roles.includes(role)) found.push(`${what}: role ${role}`);
      if (!keyboard) found.push(`${what}: not reachable by keyboard`);
    }
    return found;
  }, TOUCHABLE_ROLES);
  expect(unreachable, 'touchable elements without a role or keyboard focus').toEqual([]);

  for (const role of TOUCHABLE_ROLES) {
    for (const element of await page.getByRole(role as 'button').all()) {
      await expect(element).toHaveAccessibleName(/\S/);
    }
  }
}

/**
 * The outline a screen reader offers: axe's heading rules at every impact (one top heading, no
 * level skipped, none empty), and one visible h1 on the page, the page's title.
 */
async function headingProblems(page: Page, testInfo: TestInfo) {
  const results = await new AxeBuilder({ page })
    .withRules(['heading-order', 'page-has-heading-one', 'empty-heading'])
    .analyze();
  await testInfo.attach('axe heading results', {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  const found = results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  const topHeadings = await page.locator('h1').filter({ visible: true }).count();
  if (topHeadings !== 1) found.push(`${topHeadings} visible h1 elements`);
  return found;
}

for (const { state, open } of STATES) {
  test(`${state}: one top heading and the others in order`, async ({
    app,
    context,
    catalogueUrl,
  }, testInfo) => {
    await open({ page: app, context, catalogueUrl });
    expect(await headingProblems(app, testInfo)).toEqual([]);
  });

  test(`${state}: every touchable is reachable by role and name`, async ({
    app,
    context,
    catalogueUrl,
  }) => {
    await open({ page: app, context, catalogueUrl });
    await expectTouchablesNamed(app);
  });

  test(`${state}: axe finds no serious or critical violation`, async ({
    app,
    context,
    catalogueUrl,
  }, testInfo) => {
    await open({ page: app, context, catalogueUrl });
    expect(await seriousViolations(app, testInfo)).toEqual([]);
  });
}
