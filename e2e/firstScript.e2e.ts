import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openWithHeld } from './heldScripts';
import { search } from './searchSteps';
import { ALL_RECIPES, START_BUNDLE } from './steps';

const FIRST_SCRIPT = '**/_expo/static/js/first.*.js';
const PICTURES = '/static/nimbraRecipesImage/';

/** The app with its start bundle held back, and the recipe pictures asked for and answered. */
async function openWithBundleHeld(
  context: BrowserContext,
  url: string,
  setUp?: (page: Page) => Promise<unknown>,
  viewport?: { width: number; height: number },
) {
  const pictures: string[] = [];
  const answered: string[] = [];
  const held = await openWithHeld(context, url, START_BUNDLE, {
    viewport,
    setUp: async (page) => {
      page.on('request', (request) => {
        if (request.url().includes(PICTURES)) pictures.push(request.url());
      });
      page.on('requestfinished', (request) => {
        if (request.url().includes(PICTURES)) answered.push(request.url());
      });
      await setUp?.(page);
    },
  });
  return { ...held, pictures, answered };
}

type ShownPicture = { src: string; decoding: string };

/**
 * The pictures of the cards that start on screen (above the tab bar where the screen has one),
 * in the list's order.
 */
async function shownPictures(page: Page): Promise<ShownPicture[]> {
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeHidden();
  await expect(page.getByRole('button').nth(3)).toBeVisible();
  const tabBar = page.getByRole('tablist');
  const bottom = (await tabBar.isVisible())
    ? (await tabBar.boundingBox())!.y
    : page.viewportSize()!.height;
  return page.locator(`button[aria-label] img[src*="${PICTURES}"]`).evaluateAll(
    (images, below) =>
      images
        .filter((image) => {
          const box = image.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < below;
        })
        .map((image) => ({
          src: (image as HTMLImageElement).src,
          decoding: (image as HTMLImageElement).decoding,
        })),
    bottom,
  );
}

async function picturesOnFirstScreen(page: Page): Promise<string[]> {
  return (await shownPictures(page)).map((picture) => picture.src);
}

// @browser-only: the first script is the web build's; phones start from their one bundle.
test("the first screen's pictures are asked for before the start bundle runs, and the feed shows them in that order @browser-only", async ({
  context,
  appUrl,
  catalogueRequests,
}) => {
  const { page, pictures, answered, pageErrors, release } = await openWithBundleHeld(
    context,
    appUrl,
  );
  // Started in one go: once one has been answered, all of them have been asked for.
  await expect.poll(() => answered.length > 0 && answered.length === pictures.length).toBe(true);
  const beforeBundle = [...pictures];
  release();

  const shown = await picturesOnFirstScreen(page);
  expect(shown.length).toBeGreaterThanOrEqual(4);
  // The same cards in the same order: the app did not shuffle the first list again.
  expect(beforeBundle.slice(0, shown.length)).toEqual(shown);
  // Cards take the pictures fetched already, and the app the list that the page fetched.
  for (const picture of shown)
    expect(await catalogueRequests.count(new URL(picture).pathname)).toBe(1);
  expect(await catalogueRequests.count(ALL_RECIPES)).toBe(1);
  expect(pageErrors).toEqual([]);
});

/** The page's cards drawn before the app, outside React's root; the app's, inside it. */
const PAGE_CARDS = 'body > :not(#root) [role="button"][aria-label]';
const APP_CARDS = '#root [role="button"][aria-label]:has(img)';

type CardBox = { name: string; card: number[]; picture: number[] | undefined };

/** Each card's name, its box and its picture's box, in the document's order. */
function cardBoxes(page: Page, selector: string): Promise<CardBox[]> {
  return page.locator(selector).evaluateAll((cards) => {
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return [x, y, width, height];
    };
    return cards.map((card) => {
      const picture = card.querySelector('img');
      return {
        name: card.getAttribute('aria-label') ?? '',
        card: box(card),
        picture: picture ? box(picture) : undefined,
      };
    });
  });
}

/**
 * Set up before the page loads: from the first card the page draws, every frame is checked for
 * cards on screen whose pictures are all drawn (a frame without them would be a flash), and the
 * time of that first card is kept.
 */
function watchFirstScreen() {
  const seen = { firstCardAt: 0, framesWithout: 0, frames: 0 };
  (window as unknown as { firstScreen: typeof seen }).firstScreen = seen;
  // On screen: above the tab bar, which covers the cards that the full drawing adds below.
  const shown = () => {
    const bottom = document.querySelector('[role="tablist"]')?.getBoundingClientRect().top;
    return Array.from(
      document.querySelectorAll<HTMLImageElement>('[role="button"][aria-label] img'),
    ).filter((image) => image.getBoundingClientRect().top < (bottom ?? innerHeight));
  };
  const check = () => {
    const images = shown();
    if (seen.firstCardAt > 0) {
      seen.frames++;
      if (images.length === 0 || images.some((image) => !image.complete)) seen.framesWithout++;
    } else if (images.length > 0 && images.every((image) => image.complete)) {
      seen.firstCardAt = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

for (const [device, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  // @browser-only: the first script is the web build's; phones start from their one bundle.
  test(`the page draws the first screen's cards before the start bundle, and the app's cards take over their boxes (${device}) @browser-only`, async ({
    context,
    appUrl,
    catalogueRequests,
  }, testInfo) => {
    const { page, pageErrors, release } = await openWithBundleHeld(
      context,
      appUrl,
      (page) => page.addInitScript(watchFirstScreen),
      viewport,
    );
    const pageCards = page.locator(PAGE_CARDS);
    // Drawn with their pictures while the start bundle is held back.
    await expect.poll(() => page.evaluate('window.firstScreen.firstCardAt')).toBeGreaterThan(0);
    const before = await cardBoxes(page, PAGE_CARDS);
    expect(before.length).toBeGreaterThanOrEqual(4);
    // Met once by screen readers: the page's cards are hidden from them, the app's are not.
    await expect(page.getByRole('button', { name: before[0]!.name })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`${device}-cards-before-bundle.png`) });
    release();

    await expect(pageCards).toHaveCount(0);
    await expect(page.getByRole('button', { name: before[0]!.name })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`${device}-cards-after-bundle.png`) });
    // The page's order of events: its first card came before the start bundle had even arrived.
    type Seen = { firstCardAt: number; framesWithout: number; frames: number };
    const { firstCardAt, bundleEnd, framesWithout, frames } = await page.evaluate(() => ({
      ...(window as unknown as { firstScreen: Seen }).firstScreen,
      bundleEnd: (
        performance
          .getEntriesByType('resource')
          .find((entry) =>
            entry.name.includes('/_expo/static/js/web/'),
          ) as PerformanceResourceTiming
      ).responseEnd,
    }));
    expect(firstCardAt).toBeLessThan(bundleEnd);
    expect(frames).toBeGreaterThan(0);
    expect(framesWithout).toBe(0);

    // The same cards in the same boxes, to the pixel, with the pictures asked for once.
    const after = (await cardBoxes(page, APP_CARDS)).slice(0, before.length);
    expect(after.map((card) => card.name)).toEqual(before.map((card) => card.name));
    after.forEach((card, i) => {
      const was = before[i]!;
      for (const [now, then] of [
        [card.card, was.card],
        [card.picture, was.picture],
      ] as const) {
        now!.forEach((value, k) => expect(Math.abs(value - then![k]!)).toBeLessThan(0.5));
      }
    });
    for (const { name } of before) {
      const src = await page
        .getByRole('button', { name, exact: true })
        .first()
        .locator('img')
        .getAttribute('src');
      expect(await catalogueRequests.count(new URL(src!).pathname)).toBe(1);
    }
    expect(pageErrors).toEqual([]);
  });
}

// @browser-only: the first script is the web build's; phones start from their one bundle.
test('with the first script blocked, the app asks for the feed itself and shows it @browser-only', async ({
  context,
  appUrl,
  catalogueRequests,
}, testInfo) => {
  const { page, pictures, pageErrors, release } = await openWithBundleHeld(
    context,
    appUrl,
    (page) => page.route(FIRST_SCRIPT, (route) => route.abort('blockedbyclient')),
  );
  // The preload is answered, and nothing starts a picture without the bundle.
  await catalogueRequests.waitFor(ALL_RECIPES);
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  expect(pictures).toEqual([]);
  await expect(page.locator(PAGE_CARDS)).toHaveCount(0);
  release();

  const shown = await picturesOnFirstScreen(page);
  expect(shown.length).toBeGreaterThanOrEqual(4);
  expect(pictures.slice(0, shown.length)).toEqual(shown);
  expect(await catalogueRequests.count(ALL_RECIPES)).toBe(1);
  expect(pageErrors).toEqual([]);
  await testInfo.attach('feed without the first script', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
});

// @browser-only: the first script is the web build's; phones start from their one bundle.
test("when the first script's request fails, the feed shows its failure at once, and 重试 asks again @browser-only", async ({
  context,
  appUrl,
}) => {
  const logs: string[] = [];
  let failing = true;
  const { page, pageErrors, release } = await openWithBundleHeld(context, appUrl, (page) => {
    page.on('console', (message) => logs.push(message.text()));
    // The list fails until 重试: the preload's request, which the first script takes.
    return page.route(`**${ALL_RECIPES}`, (route) =>
      failing ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
  });
  await expect.poll(() => logs.some((line) => line === '500')).toBe(true);
  release();

  const retry = page.getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  // The first script's request was the feed's: the app did not send its own.
  const listRequests = () =>
    logs.filter((line) => line.startsWith('Calling uri: ') && line.endsWith(ALL_RECIPES));
  expect(listRequests()).toHaveLength(1);
  // Nor did the first script draw a card for a list that failed.
  await expect(page.locator('[role="button"][aria-label] img')).toHaveCount(0);

  failing = false;
  await retry.click();
  expect((await picturesOnFirstScreen(page)).length).toBeGreaterThanOrEqual(4);
  expect(listRequests()).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});

// @browser-only: the first script is the web build's; phones start from their one bundle.
test('only the pictures that the first script decoded ahead are drawn with synchronous decoding @browser-only', async ({
  app,
}) => {
  const feed = await shownPictures(app);
  expect(feed.length).toBeGreaterThanOrEqual(4);
  expect(feed.map((picture) => picture.decoding)).toEqual(feed.map(() => 'sync'));
  // What the script decoded ahead, as it told the app: the first screen's cells may reach a
  // little past what shows above the tab bar.
  const decodedAhead = new Set(
    await app.evaluate(() => [
      ...((
        window as { __nimbraDecodedAhead?: Map<string, unknown> }
      ).__nimbraDecodedAhead?.keys() ?? []),
    ]),
  );
  expect(feed.filter((picture) => !decodedAhead.has(picture.src))).toEqual([]);

  // A results page's first screen: its other pictures were not decoded ahead.
  await search(app, '汤');
  await expect(app.getByRole('button', { name: /汤/ }).first()).toBeVisible();
  const results = await shownPictures(app);
  const others = results.filter((picture) => !decodedAhead.has(picture.src));
  expect(others.length).toBeGreaterThan(0);
  expect(results.map((picture) => picture.decoding)).toEqual(
    results.map((picture) => (decodedAhead.has(picture.src) ? 'sync' : 'async')),
  );
});
