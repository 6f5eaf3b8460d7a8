import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAt } from './steps';

// 山药玉米排骨汤 of the sample catalogue: six steps, the fourth with "40分钟".
const SOUP = { id: 11, name: '山药玉米排骨汤', steps: 6 };
const COOK = `/recipe/${SOUP.id}/cook`;

type Watched = { wakeLocks: { requested: number; released: number }; vibrations: number };

/**
 * Records the page's wake lock requests and releases and its vibrations. Headless Chromium
 * refuses the screen wake lock, so a stand-in of the API answers in its place.
 */
async function watchDevice(app: Page): Promise<() => Promise<Watched>> {
  await app.addInitScript(() => {
    const watched = { wakeLocks: { requested: 0, released: 0 }, vibrations: 0 };
    const held: { released: boolean }[] = [];
    // What the browser does to a hidden page's lock: it lets it go.
    const loseLocks = () => held.forEach((sentinel) => (sentinel.released = true));
    Object.assign(window, { watched, loseLocks });
    const wakeLock = {
      request: () => {
        watched.wakeLocks.requested += 1;
        const sentinel = {
          released: false,
          release: () => {
            if (!sentinel.released) watched.wakeLocks.released += 1;
            sentinel.released = true;
            return Promise.resolve();
          },
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        };
        held.push(sentinel);
        return Promise.resolve(sentinel);
      },
    };
    Object.defineProperty(Navigator.prototype, 'wakeLock', { get: () => wakeLock });
    Navigator.prototype.vibrate = () => {
      watched.vibrations += 1;
      return true;
    };
  });
  return () => app.evaluate(() => (window as unknown as { watched: Watched }).watched);
}

/** The ad pacing's console line, which every opportunity writes. */
function adChecks(app: Page): string[] {
  const lines: string[] = [];
  app.on('console', (message) => {
    if (message.text().startsWith('ads showed at')) lines.push(message.text());
  });
  return lines;
}

const stepCount = (app: Page, step: number) =>
  app.getByText(`第${step}步 / 共${SOUP.steps}步`, { exact: true });

/** Moves on with 下一步 until the view shows step `step`. */
async function toStep(app: Page, step: number): Promise<void> {
  for (let shown = 1; shown < step; shown += 1) {
    await expect(stepCount(app, shown)).toBeVisible();
    await app.getByRole('button', { name: '下一步' }).click();
  }
  await expect(stepCount(app, step)).toBeVisible();
}

test('the cook address shows its recipe step by step, 完成 returns to the recipe, the screen stays awake meanwhile, no ad', async ({
  app,
  appUrl,
}) => {
  const watched = await watchDevice(app);
  const ads = adChecks(app);
  await app.goto(`${appUrl}${COOK}`);
  await expect(app.getByRole('heading', { name: SOUP.name })).toBeVisible();
  await expect(stepCount(app, 1)).toBeVisible();
  // The step is said again when it changes.
  await expect(app.locator('[aria-live="polite"]')).toContainText('第1步 / 共6步');
  await expect(app.getByRole('button', { name: '上一步' })).toBeDisabled();
  await expect.poll(async () => (await watched()).wakeLocks).toEqual({ requested: 1, released: 0 });

  await toStep(app, 2);
  await expect(app.locator('[aria-live="polite"]')).toContainText('第2步 / 共6步');
  await app.getByRole('button', { name: '上一步' }).click();
  await toStep(app, SOUP.steps);
  await expect(app.getByRole('button', { name: '下一步' })).toHaveCount(0);

  await app.getByRole('button', { name: '完成' }).click();
  await expectAt(app, `/recipe/${SOUP.id}`);
  await expect(app.getByRole('button', { name: '开始做菜' })).toBeVisible();
  await expect.poll(async () => (await watched()).wakeLocks).toEqual({ requested: 1, released: 1 });
  expect(ads).toEqual([]);
  expect(await app.evaluate(() => localStorage.getItem('LAST_ADS_SHOW_TIME_KEY'))).toBeNull();
});

// @browser-only: a browser lets a hidden page's wake lock go; a phone's kept-awake window keeps it.
test('a page shown again after the browser let its wake lock go asks for it anew @browser-only', async ({
  app,
  appUrl,
}) => {
  const watched = await watchDevice(app);
  await app.goto(`${appUrl}${COOK}`);
  await expect.poll(async () => (await watched()).wakeLocks).toEqual({ requested: 1, released: 0 });
  await app.evaluate(() => {
    (window as unknown as { loseLocks: () => void }).loseLocks();
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(async () => (await watched()).wakeLocks).toEqual({ requested: 2, released: 0 });
  await app.getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await watched()).wakeLocks).toEqual({ requested: 2, released: 1 });
});

// @phones-differ: React Native has no key events of its own; phones move the steps by swipes.
test('←, → and Space move through the steps, and no key goes past the last @phones-differ', async ({
  app,
  appUrl,
}) => {
  await app.goto(`${appUrl}${COOK}`);
  await expect(stepCount(app, 1)).toBeVisible();
  await app.keyboard.press('ArrowRight');
  await expect(stepCount(app, 2)).toBeVisible();
  await app.keyboard.press('ArrowLeft');
  await expect(stepCount(app, 1)).toBeVisible();
  await app.keyboard.press('ArrowLeft');
  await expect(stepCount(app, 1)).toBeVisible();
  await app.keyboard.press(' ');
  await expect(stepCount(app, 2)).toBeVisible();
  for (let step = 3; step <= SOUP.steps; step += 1) {
    await app.keyboard.press('ArrowRight');
    await expect(stepCount(app, step)).toBeVisible();
  }
  await app.keyboard.press('ArrowRight');
  await expect(stepCount(app, SOUP.steps)).toBeVisible();
  await expectAt(app, COOK);
});

test('a swipe to the left shows the next step, one to the right the one before', async ({
  app,
  appUrl,
}) => {
  await app.goto(`${appUrl}${COOK}`);
  await expect(stepCount(app, 1)).toBeVisible();
  const box = (await stepCount(app, 1).boundingBox())!;
  const swipe = async (from: number, to: number) => {
    await app.mouse.move(from, box.y + 100);
    await app.mouse.down();
    await app.mouse.move((from + to) / 2, box.y + 100, { steps: 5 });
    await app.mouse.move(to, box.y + 100, { steps: 5 });
    await app.mouse.up();
  };
  await swipe(320, 80);
  await expect(stepCount(app, 2)).toBeVisible();
  await swipe(80, 320);
  await expect(stepCount(app, 1)).toBeVisible();
});

test('开始做菜 opens the cook view, Back returns to the recipe, and opening it again offers the step it showed', async ({
  app,
  appUrl,
}) => {
  const watched = await watchDevice(app);
  await app.goto(`${appUrl}/recipe/${SOUP.id}`);
  await app.getByRole('button', { name: '开始做菜' }).click();
  await expectAt(app, COOK);
  await toStep(app, 3);

  await app.goBack();
  await expectAt(app, `/recipe/${SOUP.id}`);
  await expect.poll(async () => (await watched()).wakeLocks).toEqual({ requested: 1, released: 1 });

  await app.getByRole('button', { name: '开始做菜' }).click();
  await expect(stepCount(app, 1)).toBeVisible();
  await app.getByRole('button', { name: '继续第3步' }).click();
  await expect(stepCount(app, 3)).toBeVisible();
  await expect(app.getByRole('button', { name: '继续第3步' })).toHaveCount(0);
});

test('a timer from the step counts down by the clock, keeps counting on the recipe page and says 时间到 with a vibration', async ({
  app,
  appUrl,
}) => {
  const watched = await watchDevice(app);
  await app.clock.install();
  await app.goto(`${appUrl}${COOK}`);
  await toStep(app, 4);
  await app.getByRole('button', { name: '计时 40分钟' }).click();
  const timers = app.getByRole('region', { name: '计时器' });
  await expect(timers.getByRole('timer')).toHaveText('40:00');

  await app.clock.fastForward('10:00');
  await expect(timers.getByRole('timer')).toHaveText('30:00');

  // It keeps counting on the recipe page.
  await app.getByRole('button', { name: '返回' }).click();
  await expectAt(app, `/recipe/${SOUP.id}`);
  await app.clock.fastForward('29:58');
  await expect(timers.getByRole('timer')).toHaveText('00:02');
  await app.clock.fastForward('00:03');
  await expect(timers.getByText('时间到')).toBeVisible();
  await expect.poll(async () => (await watched()).vibrations).toBe(1);

  await timers.getByRole('button', { name: '知道了 40分钟' }).click();
  await expect(timers).toHaveCount(0);
});

test('a timer can be cancelled, and the text size chosen stays after a reload', async ({
  app,
  appUrl,
}) => {
  await app.goto(`${appUrl}${COOK}`);
  await toStep(app, 4);
  await app.getByRole('button', { name: '计时 40分钟' }).click();
  await app.getByRole('button', { name: '取消计时 40分钟' }).click();
  await expect(app.getByRole('region', { name: '计时器' })).toHaveCount(0);

  const stepText = app.getByText(/^排骨和姜片放入砂锅/);
  const size = () => stepText.evaluate((element) => getComputedStyle(element).fontSize);
  const before = await size();
  await app.getByRole('button', { name: '放大字号' }).click();
  await app.getByRole('button', { name: '放大字号' }).click();
  await expect.poll(size).not.toBe(before);
  const larger = await size();

  await app.reload();
  await toStep(app, 4);
  await expect.poll(size).toBe(larger);
});

test('a cook address of a recipe the catalogue lacks says so and keeps its address', async ({
  app,
  appUrl,
}) => {
  await app.goto(`${appUrl}/recipe/99999/cook`);
  await expect(app.getByRole('heading', { name: '菜谱不存在或已下架' })).toBeVisible();
  await expectAt(app, '/recipe/99999/cook');
});
