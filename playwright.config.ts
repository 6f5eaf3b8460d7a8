/**
 * Browser tests of the web build, in the system Chromium. Run them with `npm run test:e2e`
 * (scripts/e2e.mjs), which builds the app against a sample catalogue and serves both; the tests
 * find the addresses in E2E_APP_URL, E2E_PHONE_APP_URL and E2E_CATALOGUE_URL (see e2e/fixtures.ts).
 * Two projects: `browser` drives the web build as it ships, `phone` the phones' files built for
 * the web, each without the tests tagged as not for it.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, chromiumMissingMessage, findChromium } from './e2e/chromium';
import { NOT_ON_PHONE_PATH, PHONES_ONLY, type Build } from './e2e/tags';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anyTag = (tags: string[]) => new RegExp(tags.map(escapeRegExp).join('|'));

const executablePath = findChromium();
if (!executablePath) {
  // One line, no stack: the fix is an apt-get away.
  console.error(chromiumMissingMessage());
  process.exit(1);
}

export default defineConfig<{ build: Build }>({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'e2e/artifacts/results',
  fullyParallel: true,
  workers: process.env.CI ? 2 : 3,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  projects: [
    { name: 'browser', use: { build: 'browser' }, grepInvert: anyTag([PHONES_ONLY]) },
    { name: 'phone', use: { build: 'phone' }, grepInvert: anyTag(NOT_ON_PHONE_PATH) },
  ],
  reporter: [['list'], ['html', { outputFolder: 'e2e/artifacts/report', open: 'never' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: CHROMIUM_FLAGS,
    },
  },
});
