import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Placed = { name: string; left: number; top: number; height: number };

/**
 * The cards drawn now, their tops in the list's content (the scroll offset added); then scrolls
 * the list by `by` and tells whether it moved.
 */
async function scrollAndLook(page: Page, by: number): Promise<{ moved: boolean; cards: Placed[] }> {
  return page.evaluate((distance) => {
    const cards = Array.from(document.querySelectorAll('[role="button"][aria-label]')).filter(
      (element) => element.querySelector('img') !== null,
    );
    let list = cards[0]?.parentElement ?? null;
    while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
    if (!list) return { moved: false, cards: [] };
    // Where the cards stand now, in the content; then the scroll for the next look.
    const origin = list.getBoundingClientRect().top - list.scrollTop;
    const placed = cards.map((card) => {
      const box = card.getBoundingClientRect();
      const name = card.getAttribute('aria-label') ?? '';
      return { name, left: Math.round(box.left), top: box.top - origin, height: box.height };
    });
    const before = list.scrollTop;
    list.scrollTop = before + distance;
    return { moved: list.scrollTop > before, cards: placed };
  }, by);
}

test('every card of the feed is drawn once on the way down, each under the higher column @gap-flashlist-1px', async ({
  app,
  catalogueUrl,
  playwright,
}) => {
  const api = await playwright.request.newContext({ userAgent: 'waterfall-e2e-count' });
  const response = await api.get(`${catalogueUrl}/nimbra-recipe-api/nimbrarecipe/`);
  const total = ((await response.json()) as unknown[]).length;
  await api.dispose();
  await expect.poll(async () => (await scrollAndLook(app, 0)).cards.length).toBeGreaterThan(4);

  // Down the list half a screen at a time, keeping every card drawn on the way by its place.
  const seen = new Map<string, Placed>();
  for (let step = 0; step < 200; step++) {
    const { moved, cards } = await scrollAndLook(app, step === 0 ? 0 : 400);
    for (const card of cards) seen.set(`${card.left}:${Math.round(card.top)}`, card);
    if (!moved && step > 0) break;
    await app.waitForTimeout(100);
  }
  for (const card of (await scrollAndLook(app, 0)).cards) {
    seen.set(`${card.left}:${Math.round(card.top)}`, card);
  }
  const cards = [...seen.values()].sort((a, b) => a.top - b.top || a.left - b.left);
  expect(cards).toHaveLength(total);

  // Replays the rule: the grid's padding is 5, a column ends 3 + 1 below its last card, and
  // the next card stands 3 below that. Columns that end level are a tie, which goes left.
  // Browsers place boxes on a 1/64 px grid, so columns a 64th apart are not level: the ends are
  // compared on that grid, never within a tolerance.
  const unit = (size: number) => Math.round(size * 64);
  const lefts = [...new Set(cards.map((card) => card.left))].sort((a, b) => a - b);
  expect(lefts).toHaveLength(2);
  const ends = [5, 5];
  for (const card of cards) {
    const column = lefts.indexOf(card.left);
    const [left, right] = ends as [number, number];
    const expected = unit(left) <= unit(right) ? 0 : 1;
    expect(column, `${card.name} goes under the higher column`).toBe(expected);
    expect(card.top, `${card.name} tops its column`).toBeCloseTo(ends[column]! + 3, 1);
    ends[column] = card.top + card.height + 3 + 1;
  }
});

// @browser-only: drawing the screen's cards first is the web grid's; FlashList draws ahead of the
// screen by its own size estimates, so its first drawing may hold a card below it.
test('the first drawing holds only the cards on screen; those below follow after it @browser-only', async ({
  page,
  appUrl,
}) => {
  // Each paint of the feed counted from inside the page: the cards in the document, and how
  // many of them start below the screen.
  await page.addInitScript(() => {
    const looks: { cards: number; below: number }[] = [];
    (window as unknown as { feedLooks: typeof looks }).feedLooks = looks;
    const look = () => {
      const cards = Array.from(document.querySelectorAll('[role="button"][aria-label]')).filter(
        (element) => element.querySelector('img') !== null,
      );
      const below = cards.filter((card) => card.getBoundingClientRect().top >= innerHeight);
      if (cards.length > 0 && looks.at(-1)?.cards !== cards.length) {
        looks.push({ cards: cards.length, below: below.length });
      }
      if (looks.length < 2) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(appUrl);
  const looks = () =>
    page.evaluate(() => (window as unknown as { feedLooks: unknown[] }).feedLooks);
  await expect.poll(async () => (await looks()).length).toBe(2);
  const [first, then] = (await looks()) as { cards: number; below: number }[];
  expect(first!.below).toBe(0);
  expect(then!.cards).toBeGreaterThan(first!.cards);
  expect(then!.below).toBeGreaterThan(0);
});
