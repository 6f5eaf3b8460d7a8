import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const SERVICE = '/nimbra-recipe-api';

/** The labels of the recipe cards on the top screen (covered screens are aria-hidden). */
async function cardNames(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => label !== '返回' && label !== '搜索');
}

test.beforeEach(async ({ app }) => {
  await app.getByRole('tab', { name: '分类' }).click();
  await expect(app.getByRole('heading', { name: '孕期月份' })).toBeVisible();
});

for (const { tile, target, title } of [
  {
    tile: '孕3月',
    target: `${SERVICE}/nimbrarecipe/?month=3&format=json`,
    title: '孕期第 3 个月食谱',
  },
  {
    tile: '滋补汤',
    target: `${SERVICE}/nimbrarecipe/?type=${encodeURIComponent('汤')}&format=json`,
    title: '汤',
  },
  {
    tile: '补铁',
    target: `${SERVICE}/search/${encodeURIComponent('补铁')}/`,
    title: "搜索到'补铁'相关的菜谱",
  },
]) {
  test(`the ${tile} tile opens its recipes under "${title}"`, async ({
    app,
    catalogueUrl,
    catalogueRequests,
  }) => {
    await app.getByRole('button', { name: tile, exact: true }).click();

    await expect(app.getByRole('heading', { name: title, exact: true })).toBeVisible();
    const [request] = await catalogueRequests.waitFor(target);
    expect(request?.status).toBe(200);

    const answer = await app.request.get(catalogueUrl + target);
    const expected = ((await answer.json()) as { name: string }[]).map((recipe) => recipe.name);
    expect(expected.length).toBeGreaterThan(0);
    await expect(app.getByRole('button', { name: expected[0], exact: true })).toBeVisible();
    const shown = await cardNames(app);
    expect(shown.length).toBeGreaterThan(0);
    for (const name of shown) expect(expected).toContain(name);

    // Back on the browser, which stays as it was.
    await app.getByRole('button', { name: '返回' }).click();
    await expect(app.getByRole('heading', { name: '孕期月份' })).toBeVisible();
  });
}

test('the month tiles lay out three to a line across the screen', async ({ app }) => {
  const boxes = await Promise.all(
    ['孕1月', '孕2月', '孕3月', '孕4月'].map((name) =>
      app.getByRole('button', { name, exact: true }).boundingBox(),
    ),
  );
  const [first, second, third, fourth] = boxes.map((box) => box!);
  // 390 / 3 per tile, margin included; the fourth starts the next line.
  for (const box of [first, second, third]) expect(box!.width).toBeCloseTo(130, 0);
  expect(second!.x - first!.x).toBeCloseTo(130, 0);
  expect(third!.x + third!.width).toBeCloseTo(390, 0);
  expect(fourth!.x).toBeCloseTo(0, 0);
  expect(fourth!.y).toBeGreaterThan(first!.y);
});
