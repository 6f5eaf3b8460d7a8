/**
 * The rating prompt in a browser: only on a phone whose store page the build knows, where 去评价
 * opens that page; elsewhere no thumbs-up and no prompt at start, however long the app is used.
 */
import type { BrowserContext } from '@playwright/test';

import { expect, test } from './fixtures';

const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.nimbra.recipes';
const DAY_MS = 86_400_000;

/** Counts stored as after a month of daily use: the start-up check opens the prompt. */
async function dueForRating(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    (since) => {
      localStorage.setItem('rate_my_app_baseLaunchDate', String(since));
      localStorage.setItem('rate_my_app_launches', '30');
    },
    Date.now() - 30 * DAY_MS,
  );
}

test.describe('on an Android phone', () => {
  test.use({ browserDevice: 'android' });

  test('去评价 opens the app on Google Play', async ({ app, context }) => {
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Google Play</title>' }),
    );
    await app.getByRole('tab', { name: '分类' }).click();
    await app.getByRole('button', { name: '给我们评分' }).click();
    const store = context.waitForEvent('page');
    await app.getByRole('dialog').getByRole('button', { name: '去评价' }).click();
    expect((await store).url()).toBe(PLAY_PAGE);
    await expect(app.getByRole('dialog')).toHaveCount(0);
  });

  test('the start-up check opens the prompt when it is due', async ({ app, context }) => {
    await dueForRating(context);
    await app.reload();
    await expect(app.getByRole('dialog', { name: '喜欢Nimbra吗？' })).toBeVisible();
  });
});

for (const device of ['desktop', 'iphone'] as const) {
  // The sample build sets no App Store page: an iPhone's browser has nowhere to rate either.
  test.describe(`on ${device === 'desktop' ? 'a computer' : 'an iPhone without an App Store page'}`, () => {
    test.use({ browserDevice: device });

    test('no thumbs-up on 分类 and 收藏, no prompt at start when due', async ({ app, context }) => {
      await dueForRating(context);
      await app.reload();
      await app.getByRole('tab', { name: '分类' }).click();
      await expect(app.getByRole('heading', { name: '孕期月份' })).toBeVisible();
      await app.getByRole('tab', { name: '收藏' }).click();
      await expect(app.getByText('您还没有收藏菜谱哦~')).toBeVisible();
      await expect(app.getByRole('button', { name: '给我们评分' })).toHaveCount(0);
      // The use was counted: the check has run, and found no store to send the user to.
      await expect
        .poll(() => app.evaluate(() => localStorage.getItem('rate_my_app_launches')))
        .toBe('31');
      await expect(app.locator('[aria-modal]')).toHaveCount(0);
    });
  });
}
