import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const WINDOW = { width: 1280, height: 800 };
const FRAME = 600;
const FRAME_LEFT = (WINDOW.width - FRAME) / 2;

test.use({ viewport: WINDOW });

type Box = { name: string; x: number; y: number; width: number; height: number };

/** Boxes of the shown buttons of the top screen (covered screens are not displayed). */
async function buttons(page: Page): Promise<Box[]> {
  return page.getByRole('button').evaluateAll((elements) =>
    elements
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { name: element.getAttribute('aria-label') ?? '', x, y, width, height };
      })
      .filter((box) => box.width > 0),
  );
}

// @phones-differ: phones fill their own screen; the centred frame is for wide windows.
test('a desktop window keeps the phone layout in a centred frame @phones-differ', async ({
  app,
}) => {
  const frame = await app.getByTestId('app-frame').boundingBox();
  expect(frame).toEqual({ x: FRAME_LEFT, y: 0, width: FRAME, height: WINDOW.height });
  // The page's own background shows beside the frame.
  const beside = await app.evaluate(() => {
    const element = document.elementFromPoint(100, 400);
    return element ? getComputedStyle(element).backgroundColor : '';
  });
  expect(beside).toBe('rgb(238, 238, 238)');

  // Two columns of (600 - 2 x 5 - 1) / 2 each, a card being its column less 2 x 3.
  const cardWidth = (FRAME - 11) / 2 - 6;
  let cards: Box[] = [];
  await expect
    .poll(async () => {
      cards = (await buttons(app)).filter(
        (box) => box.y > 56 && box.y < WINDOW.height && Math.abs(box.width - cardWidth) < 1,
      );
      return new Set(cards.map((card) => Math.round(card.x))).size;
    })
    .toBe(2);
  const lefts = [...new Set(cards.map((card) => Math.round(card.x - FRAME_LEFT)))].sort(
    (a, b) => a - b,
  );
  expect(lefts).toEqual([Math.round(5 + 3), Math.round(5 + 3 + cardWidth + 6 + 1)]);
  await app.screenshot({ path: test.info().outputPath('feed-1280.png') });

  // Category tiles divide the frame, not the window: 600 / 3 and 600 / 4 per tile.
  await app.getByRole('tab', { name: '分类' }).click();
  const month = await app.getByRole('button', { name: '孕1月', exact: true }).boundingBox();
  expect(month).toMatchObject({ x: FRAME_LEFT, width: FRAME / 3 });
  await app.getByRole('tab', { name: '推荐' }).click();

  // The recipe page's header spans the frame.
  await app.getByRole('button', { name: cards[0]!.name, exact: true }).click();
  const page = app.getByRole('region', { name: cards[0]!.name });
  await expect(page).toBeVisible();
  expect(await page.boundingBox()).toMatchObject({ x: FRAME_LEFT, width: FRAME });
  const title = await app.getByRole('heading', { name: cards[0]!.name, exact: true }).boundingBox();
  expect(title!.x + title!.width).toBeLessThan(FRAME_LEFT + FRAME);
  await app.screenshot({ path: test.info().outputPath('recipe-1280.png') });
});
