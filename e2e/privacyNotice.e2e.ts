/**
 * The privacy notice of a phone's first start and the answer it keeps: until "同意" no ad SDK
 * starts. On the phone path none of the SDKs has its native part, so each step of the ad start-up
 * says so in one console line, and those lines tell the steps' order.
 */
import type { Page } from '@playwright/test';

import { expect, PRIVACY_CONSENT_KEY, test } from './fixtures';
import { holdRoute } from './heldScripts';
import { ALL_RECIPES, expectAt, expectTab } from './steps';

const NOTICE = '个人信息保护指引';
// Each card of the feed names its month.
const A_CARD = /^第\d+个月$/;

/**
 * The phones' ad start-up: Google's consent flow, the tracking request, then Unity Ads; AdMob
 * starts only where Google's flow allows ads, which it cannot here.
 */
const PHONE_START_UP = [
  'AdMob is not in this build: no ad consent to gather',
  'The tracking request is not in this build: nothing asked',
  'not_initialized occurred: The ExpoUnityAds native module is not in this build: make a development build (npx expo run:android or run:ios).',
];
const isAdLine = (line: string) => / occurred: |not in this build|admob/i.test(line);

/** The ad start-up's console lines from now on. */
function adLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (isAdLine(message.text())) lines.push(message.text());
  });
  return lines;
}

// The web modal draws a dialog of its own around ours, with our dialog's name.
const notice = (page: Page) => page.getByRole('dialog', { name: NOTICE }).last();
const noNotice = (page: Page) => expect(page.getByRole('dialog', { name: NOTICE })).toHaveCount(0);

const storedAnswer = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), PRIVACY_CONSENT_KEY);

/** Opens the privacy page from the categories, where its status tells the answer read at start. */
async function privacyStatusFromCategories(page: Page, status: RegExp): Promise<void> {
  await page.getByRole('tab', { name: '分类' }).click();
  await page.getByRole('link', { name: '隐私政策' }).click();
  await expect(page.getByText(status)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expectTab(page, '分类');
}

test.describe('the privacy notice of the first start @phones-only', () => {
  test.use({ privacyAnswered: false });

  test('stands over the app while the feed loads behind it', async ({
    app,
    catalogueUrl,
  }, testInfo) => {
    const release = await holdRoute(app, `${catalogueUrl}${ALL_RECIPES}`);
    const listAsked = app.waitForRequest(`${catalogueUrl}${ALL_RECIPES}`);
    await app.reload();

    await expect(notice(app)).toBeVisible();
    await expect(notice(app).getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expect(notice(app).getByRole('button', { name: '不同意' })).toBeVisible();
    // The start-up asked for the feed without waiting for an answer.
    await listAsked;
    await expect(app.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    // Its barrier covers the whole screen, the tab bar included.
    const barrier = await app.getByTestId('privacy-notice-barrier').boundingBox();
    expect(barrier).toEqual({ x: 0, y: 0, width: 390, height: 844 });

    release();
    await expect(app.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    await expect(app.getByText(A_CARD).first()).toBeVisible();
    await expect(notice(app)).toBeVisible();
    await app.screenshot({ path: testInfo.outputPath('notice.png') });
  });

  for (const { button, stored, status, startUp } of [
    { button: '不同意', stored: 'false', status: /^您未同意/, startUp: [] },
    { button: '同意', stored: 'true', status: /^您已同意/, startUp: PHONE_START_UP },
  ]) {
    test(`${button} closes it for good; the ad start-up runs ${startUp.length ? 'in order' : 'not at all'}`, async ({
      app,
    }) => {
      const lines = adLines(app);
      await notice(app).getByRole('button', { name: button, exact: true }).click();
      await noNotice(app);
      await expect.poll(() => storedAnswer(app)).toBe(stored);

      // The app is in use either way; by then a start-up that should not run would have logged.
      await app.getByRole('tab', { name: '分类' }).click();
      await expect(app.getByRole('heading', { name: '孕期月份' })).toBeVisible();
      await expect.poll(() => lines).toEqual(startUp);

      // The next start reads the answer: no notice, and the SDKs start only after "同意".
      lines.length = 0;
      await app.reload();
      await privacyStatusFromCategories(app, status);
      await noNotice(app);
      await expect.poll(() => lines).toEqual(startUp);
    });
  }

  test('its link opens the privacy policy, and Back returns to the notice', async ({ app }) => {
    const link = notice(app).getByRole('link', { name: '隐私政策' });
    for (const back of [
      () => app.getByRole('button', { name: '返回' }).click(),
      () => app.goBack(),
    ]) {
      await link.click();
      await expectAt(app, '/privacy');
      await expect(app.getByRole('heading', { name: '三、广告合作伙伴' })).toBeVisible();
      await noNotice(app);
      // Nothing answered yet: the page offers no answer to change.
      await expect(app.getByRole('button', { name: /同意/ })).toHaveCount(0);
      await back();
      await expectAt(app, '/');
      await expect(notice(app)).toBeVisible();
    }
    expect(await storedAnswer(app)).toBeNull();
  });
});

test('on the privacy page, 撤回同意 and then 同意并开启广告 change the stored answer @phones-only', async ({
  app,
  appUrl,
}, testInfo) => {
  await app.goto(`${appUrl}/privacy`);
  const withdraw = app.getByRole('button', { name: '撤回同意' });
  await expect(app.getByText('您已同意《个人信息保护指引》，广告服务已开启。')).toBeVisible();
  await app.screenshot({ path: testInfo.outputPath('privacy-agreed.png') });
  await withdraw.click();
  await expect(app.getByText(/^您未同意《个人信息保护指引》/)).toBeVisible();
  await expect.poll(() => storedAnswer(app)).toBe('false');

  // A withdrawal holds at the next start: no SDK starts until the user agrees again, here.
  const lines = adLines(app);
  await app.reload();
  const agree = app.getByRole('button', { name: '同意并开启广告' });
  await expect(agree).toBeVisible();
  await app.screenshot({ path: testInfo.outputPath('privacy-declined.png') });
  expect(lines).toEqual([]);
  await agree.click();
  await expect(withdraw).toBeVisible();
  await expect.poll(() => storedAnswer(app)).toBe('true');
  await expect.poll(() => lines).toEqual(PHONE_START_UP);
  await noNotice(app);
});

// @phones-differ: the browser build starts no ad SDK that collects anything, so it asks nothing:
// no notice, and the privacy page offers no answer to change.
test('a fresh start in the browser shows no notice; its ad start-up runs at once @phones-differ', async ({
  app,
  appUrl,
}) => {
  const lines = adLines(app);
  await app.reload();
  await expect
    .poll(() => lines)
    .toEqual([
      'initialize_failed occurred: Unsupported Platform! Only Android and IOS are supported!',
      // The web's AdMob, which never loads anything.
      'start loading admob intestitial',
    ]);
  await noNotice(app);
  expect(await storedAnswer(app)).toBeNull();

  await app.goto(`${appUrl}/privacy`);
  await expect(app.getByRole('heading', { name: '三、广告合作伙伴' })).toBeVisible();
  await expect(app.getByRole('button', { name: /同意/ })).toHaveCount(0);
});
