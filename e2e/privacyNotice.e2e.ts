/**
 * The privacy notice of a phone's first start and the answer it keeps: until "同意" no ad SDK
 * starts. On the phone path none of the SDKs has its native part, so each step of the ad start-up
 * says so in one console line, and those lines tell the steps' order.
 */
import type { Page } from '@playwright/test';

import { AGREED_TO_ALL, expect, PRIVACY_CONSENT_KEY, test } from './fixtures';
import { holdRoute } from './heldScripts';
import { ALL_RECIPES, expectAt, expectTab } from './steps';

const NOTICE = '个人信息保护指引';
const PARTNERS = '向广告合作伙伴提供信息';
// Each card of the feed names its month.
const A_CARD = /^第\d+个月$/;

/**
 * The phones' ad start-up: Google's consent flow first; where it allows no ads, as it cannot
 * here, neither SDK starts (and no tracking request is made).
 */
const PHONE_START_UP = [
  'AdMob is not in this build: no ad consent to gather',
  "Google's consent allows no ads: neither AdMob nor Unity Ads starts",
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
const notice = (page: Page, name = NOTICE) => page.getByRole('dialog', { name }).last();
const noNotice = async (page: Page) => {
  for (const name of [NOTICE, PARTNERS]) {
    await expect(page.getByRole('dialog', { name })).toHaveCount(0);
  }
};

/** The stored answers, parsed (null when none is stored). */
const storedAnswer = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as Record<string, string>);
  }, PRIVACY_CONSENT_KEY);
const answers = (answer: string, adPartners?: string) =>
  expect.objectContaining(adPartners ? { answer, adPartners } : { answer });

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
    // Focused, it draws no focus ring: the browser's ring drew a dark arc in its corners.
    const ring = await app
      .locator('#privacy-notice')
      .evaluate((dialog) => (dialog.focus(), getComputedStyle(dialog).outlineStyle));
    expect(ring).toBe('none');
  });

  for (const { buttons, stored, status, startUp } of [
    { buttons: ['不同意'], stored: answers('declined'), status: /^您未同意/, startUp: [] },
    {
      buttons: ['同意', '不同意'],
      stored: answers('agreed', 'declined'),
      status: /^您未同意向广告合作伙伴提供/,
      startUp: [],
    },
    {
      buttons: ['同意', '同意'],
      stored: answers('agreed', 'agreed'),
      status: /^您已单独同意/,
      startUp: PHONE_START_UP,
    },
  ]) {
    test(`${buttons.join(', then ')} closes it for good; the ad start-up runs ${startUp.length ? 'in order' : 'not at all'}`, async ({
      app,
    }, testInfo) => {
      const lines = adLines(app);
      await notice(app).getByRole('button', { name: buttons[0], exact: true }).click();
      if (buttons.length > 1) {
        // The ad partners are asked apart, with nothing chosen for the user.
        await expect(notice(app, PARTNERS)).toBeVisible();
        await app.screenshot({ path: testInfo.outputPath('notice-partners.png') });
        await notice(app, PARTNERS).getByRole('button', { name: buttons[1], exact: true }).click();
      }
      await noNotice(app);
      await expect.poll(() => storedAnswer(app)).toEqual(stored);

      // The app is in use either way; by then a start-up that should not run would have logged.
      await app.getByRole('tab', { name: '分类' }).click();
      await expect(app.getByRole('heading', { name: '孕期月份' })).toBeVisible();
      await expect.poll(() => lines).toEqual(startUp);

      // The next start reads the answer: no notice, and the SDKs start only after both "同意"s.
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

test('on the privacy page, 撤回同意 says so, holds at the next start, and both answers can be given again @phones-only', async ({
  app,
  appUrl,
}, testInfo) => {
  await app.goto(`${appUrl}/privacy`);
  const withdraw = app.getByRole('button', { name: '撤回同意' });
  await expect(app.getByText('您已同意《个人信息保护指引》。')).toBeVisible();
  await app.screenshot({ path: testInfo.outputPath('privacy-agreed.png') });
  await withdraw.click();
  await expect(app.getByText(/^您已撤回同意/)).toBeVisible();
  await expect(app.getByText(/^您未同意《个人信息保护指引》/)).toHaveCount(0);
  await expect.poll(() => storedAnswer(app)).toEqual(answers('withdrawn'));

  // A withdrawal holds at the next start: no SDK starts until the user agrees again, here.
  const lines = adLines(app);
  await app.reload();
  const agree = app.getByRole('button', { name: '同意《个人信息保护指引》' });
  await expect(agree).toBeVisible();
  await expect(app.getByText(/^您已撤回同意/)).toBeVisible();
  await app.screenshot({ path: testInfo.outputPath('privacy-withdrawn.png') });
  expect(lines).toEqual([]);
  await agree.click();
  // The ad partners are asked again, apart, on the page itself.
  await app.getByRole('button', { name: '同意向广告合作伙伴提供', exact: true }).click();
  await expect(withdraw).toBeVisible();
  await expect.poll(() => storedAnswer(app)).toEqual(answers('agreed', 'agreed'));
  await expect.poll(() => lines).toEqual(PHONE_START_UP);
  await noNotice(app);
});

test.describe('an agreement to an older policy @phones-only', () => {
  test.use({ privacyAnswered: false });

  test('is asked again before any SDK starts, saying the policy changed', async ({
    app,
    context,
  }, testInfo) => {
    const older = JSON.stringify({ ...JSON.parse(AGREED_TO_ALL), policy: '1' });
    await context.addInitScript(
      ([key, value]) => {
        if (!sessionStorage.getItem('e2e-seeded')) localStorage.setItem(key, value);
        sessionStorage.setItem('e2e-seeded', '1');
      },
      [PRIVACY_CONSENT_KEY, older] as const,
    );
    const lines = adLines(app);
    await app.reload();
    await expect(notice(app)).toBeVisible();
    await expect(notice(app).getByText(/我们更新了《隐私政策》/)).toBeVisible();
    await app.screenshot({ path: testInfo.outputPath('notice-updated.png') });
    expect(lines).toEqual([]);
    await notice(app).getByRole('button', { name: '同意', exact: true }).click();
    await notice(app, PARTNERS).getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => storedAnswer(app)).toEqual(JSON.parse(AGREED_TO_ALL));
    await expect.poll(() => lines).toEqual(PHONE_START_UP);
  });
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
