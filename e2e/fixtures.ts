/**
 * Fixtures for every browser test. Write tests as `e2e/<topic>.e2e.ts` and import from here, not
 * from '@playwright/test':
 *
 *   import { expect, test } from './fixtures';
 *
 *   test('a tap on 分类 shows the month row', async ({ app, catalogueRequests }) => {
 *     await app.getByRole('tab', { name: '分类' }).click();
 *     await expect(app.getByRole('heading', { name: '孕期月份' })).toBeVisible();
 *     expect(await catalogueRequests.count('/static/config/nimbra_category.json')).toBe(1);
 *   });
 *
 * Run them with `npm run test:e2e` (add `-- --grep 分类`, `-- e2e/shell.e2e.ts` or `-- --headed`
 * after it; everything after `--` goes to `playwright test`). The runner builds the web app against
 * a sample catalogue on a free port, serves dist/ and passes both addresses in. One catalogue
 * serves all tests of a run; it answers the sample data of catalogue/data.
 *
 * Two builds, two projects. Every test runs twice: in the project `browser` on the web build as it
 * ships (the plain file of each pair), and in the project `phone` on the phone path, a web build
 * of the phones' `.native` files (`PHONE_PATH=1 npm run build:web`). `-- --project browser` runs
 * one of them, and the runner then makes only that build. A test that the phone path cannot run
 * ends its title (or its `test.describe`'s) with one tag, and says why:
 *
 *   // @browser-only: phones install the bundle; the offline worker is the web build's.
 *   test('the app starts offline @browser-only', async ({ app }) => { ... });
 *   test('the tapped picture flies into the recipe page @gap-shared-element', async ...);
 *
 * - `@browser-only`: a feature of the browser build alone (the offline worker, the pre-rendered
 *   first screen, the bundle split, ...); the reason in a comment on the line above.
 * - `@phones-differ`: behaviour that phones have otherwise on purpose; how, in a comment above.
 * - a gap tag of WEB_GAPS (e2e/tags.ts), which says the gap: the phones' code is right, but a
 *   library's web version cannot show it. A new gap gets a tag of its own there.
 * Never loosen a test to make it pass on the phone path: tag it, or mend the phones' code.
 * The other way round, `@phones-only` (PHONES_ONLY in e2e/tags.ts) keeps a test of the phones'
 * own behaviour, such as the privacy notice, off the browser build.
 *
 * Fixtures:
 *
 * - `build` (option, 'browser' or 'phone'): which build this project drives; `appUrl` and
 *   `shortTimeoutAppUrl` are that build's.
 * - `app` (Page): the app, opened at its address in a fresh browser context (empty localStorage:
 *   no favourites, no search history, fresh rating counts; on the phone path, the privacy notice
 *   answered, see `privacyAnswered`), after the page's `load` event. An
 *   uncaught error in the page (`pageerror`) fails the test when it ends, with the error's message.
 *   Use `app` instead of Playwright's `page` (it is that page, navigated). Reload with
 *   `app.reload()`; the context's storage survives reloads within the test.
 * - `appUrl` (string): the app's address, e.g. to open a second page with `context.newPage()`.
 * - `catalogueUrl` (string): the catalogue's base address (scheme, host and port, no trailing
 *   slash), the one the app was built with; e.g. `${catalogueUrl}/nimbra-recipe-api/nimbrarecipe/`
 *   with `request.get` to read what the app will be shown.
 * - `catalogueRequests`: what reached the catalogue from this test's browser context only (requests
 *   carry a per-test tag in their user agent; other tests running in parallel are not counted).
 *   A `match` is a string, compared with the request target exactly as sent (path and query,
 *   percent-encoded, e.g. '/nimbra-recipe-api/nimbrarecipe/?month=3&format=json'), a RegExp
 *   tested on that target, or a predicate over a `SeenRequest`.
 *     - `all()`: every request so far, oldest first.
 *     - `count(match?)`: how many matched so far.
 *     - `waitFor(match, { atLeast = 1, timeout })`: waits until that many matched, returns them.
 *   `SeenRequest` has `method`, `url` (the target as sent), `pathname` and `query` (decoded),
 *   `status` and `time` (ms since the epoch).
 * - `pageErrors` (Error[]): the page errors seen so far, to assert on before the end.
 * - `allowPageErrors` (option, default false): `test.use({ allowPageErrors: true })` in a file
 *   whose tests expect the page to throw; the errors are then only attached to the report.
 * - `browserDevice` (option, 'desktop' (default), 'android' or 'iphone'): the device the browser's
 *   user agent names. The rating prompt and its thumbs-up are there only on a phone whose store
 *   page the build knows (Google Play's on Android by default; the App Store's needs
 *   EXPO_PUBLIC_IOS_STORE_URL): `test.use({ browserDevice: 'android' })` for them.
 * - `privacyAnswered` (option, default true): phones show the privacy notice at the first start,
 *   over everything. So on the phone path each context starts with both its answers stored as
 *   "同意" (PRIVACY_CONSENT_KEY, `AGREED_TO_ALL`): the ad start-up runs at once, as in the
 *   browser build, which asks nothing. The notice's own tests opt out: `test.use({ privacyAnswered: false })`.
 * - `shortTimeoutApp` (Page): the app built with a request time limit of 2 s
 *   (EXPO_PUBLIC_REQUEST_TIMEOUT_MS=2000), opened in a second page of the same context, with the
 *   same page-error rule. For tests of slow or silent catalogues. That build costs a few seconds,
 *   so the runner makes it only when some `*.e2e.ts` file mentions `shortTimeoutApp` (or when
 *   E2E_SHORT_TIMEOUT=1); it talks to the same catalogue. Slow, failing or silent answers are
 *   made with Playwright's `route` on the catalogue's address; `app` and `shortTimeoutApp` have
 *   loaded once already, so set the route on the context and reload, e.g.
 *   `await context.route(`${catalogueUrl}/nimbra-recipe-api/**`, () => {}); await shortTimeoutApp.reload();`
 *   (a handler that never answers: the build's 2 s limit ends the request).
 * - `shortTimeoutAppUrl` (string): that build's address.
 * - `serviceWorkers` (option, default 'block'): the exported app registers an offline worker, and
 *   Playwright's `route` never sees a request that a worker answers. So contexts have no worker
 *   unless a file opts in with `test.use({ serviceWorkers: 'allow' })` (the offline tests).
 *
 * Screenshots of every test (at its end) and traces of failures land in e2e/artifacts/results,
 * the HTML report in e2e/artifacts/report, the catalogue's access log in
 * e2e/artifacts/catalogue.log. The viewport is a 390x844 phone; locators by role and label work
 * because every touchable element has an accessibility role and a Chinese label (the tabs are
 * role "tab" with aria-selected; note that react-native-web renders `aria-*` props but drops
 * `accessibilityState`). A pushed screen leaves the screens below it in the DOM: scope
 * locators to the screen on top.
 */
import { expect, test as base, type Page, type TestInfo } from '@playwright/test';

import { POLICY_VERSION } from '../src/ads/policyVersion';
import type { Build } from './tags';

export { expect };

/**
 * Waits until the app has started. The page's load may come before: in the web build the app
 * starts once the page's first script has drawn the first screen, which then shows the page's
 * cards; the app marks the first script's list as taken as it starts.
 */
async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as { __nimbraFirstFeed?: unknown }).__nimbraFirstFeed !== 'object',
  );
}

export type SeenRequest = {
  method: string;
  /** The request target as sent: path and query, percent-encoded. */
  url: string;
  /** The path, percent-decoded. */
  pathname: string;
  /** The query's parameters, decoded. */
  query: Record<string, string>;
  status: number;
  time: number;
};

export type RequestMatch = string | RegExp | ((request: SeenRequest) => boolean);

export type CatalogueRequests = {
  all(): Promise<SeenRequest[]>;
  count(match?: RequestMatch): Promise<number>;
  waitFor(
    match: RequestMatch,
    options?: { atLeast?: number; timeout?: number },
  ): Promise<SeenRequest[]>;
};

/** The stored answers to the phones' privacy notice, as JSON (src/ads/privacyConsent.ts). */
export const PRIVACY_CONSENT_KEY = 'PRIVACY_CONSENT_KEY';

/** Both answers "同意", for the current policy. */
export const AGREED_TO_ALL = JSON.stringify({
  policy: POLICY_VERSION,
  answer: 'agreed',
  adPartners: 'agreed',
});

/** The device the browser says it runs on (its user agent). */
export type BrowserDevice = 'desktop' | 'android' | 'iphone';

const DEVICE_AGENTS: Record<BrowserDevice, (chrome: string) => string> = {
  desktop: (chrome) =>
    `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${chrome} Safari/537.36`,
  android: (chrome) =>
    `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${chrome} Mobile Safari/537.36`,
  iphone: () =>
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
};

type Fixtures = {
  build: Build;
  browserDevice: BrowserDevice;
  privacyAnswered: boolean;
  app: Page;
  appUrl: string;
  catalogueUrl: string;
  catalogueRequests: CatalogueRequests;
  pageErrors: Error[];
  allowPageErrors: boolean;
  shortTimeoutApp: Page;
  shortTimeoutAppUrl: string;
  requestTag: string;
};

// Fixture functions must destructure their first argument, even when they need nothing.
/* eslint-disable no-empty-pattern */

function fromEnv(name: string, value: string | undefined, hint: string): string {
  if (!value) throw new Error(`${name} is not set: ${hint}`);
  return value.replace(/\/+$/, '');
}

const RUN_WITH = 'run the browser tests with `npm run test:e2e`, which builds and serves the app';

function matches(match: RequestMatch | undefined, request: SeenRequest): boolean {
  if (match === undefined) return true;
  if (typeof match === 'string') return request.url === match;
  if (match instanceof RegExp) return match.test(request.url);
  return match(request);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function seen(raw: { method: string; url: string; status: number; time: number }): SeenRequest {
  const at = raw.url.indexOf('?');
  const path = at < 0 ? raw.url : raw.url.slice(0, at);
  const query = Object.fromEntries(new URLSearchParams(at < 0 ? '' : raw.url.slice(at + 1)));
  return { ...raw, pathname: decode(path), query };
}

/** Fails the test at its end when the page threw, unless the test allows it. */
function guardPage(page: Page, errors: Error[]): void {
  page.on('pageerror', (error) => errors.push(error));
}

async function reportErrors(errors: Error[], allowed: boolean, testInfo: TestInfo): Promise<void> {
  if (errors.length === 0) return;
  await testInfo.attach('page errors', {
    body: errors.map((e) => e.stack ?? e.message).join('\n\n'),
    contentType: 'text/plain',
  });
  if (!allowed) {
    throw new Error(
      `The page threw ${errors.length} uncaught error(s); the first: ${errors[0]?.message}`,
    );
  }
}

export const test = base.extend<Fixtures>({
  build: ['browser', { option: true }],
  allowPageErrors: [false, { option: true }],
  privacyAnswered: [true, { option: true }],
  browserDevice: ['desktop', { option: true }],
  serviceWorkers: 'block',

  // Both phone-path builds (the short time limit's is served from an origin of its own).
  storageState: async ({ build, privacyAnswered }, provide) => {
    if (build !== 'phone' || !privacyAnswered) return provide(undefined);
    const builds = [process.env.E2E_PHONE_APP_URL, process.env.E2E_PHONE_SHORT_TIMEOUT_APP_URL];
    const origins = builds.flatMap((url) => (url ? [new URL(url).origin] : []));
    await provide({
      cookies: [],
      origins: origins.map((origin) => ({
        origin,
        localStorage: [{ name: PRIVACY_CONSENT_KEY, value: AGREED_TO_ALL }],
      })),
    });
  },

  appUrl: async ({ build }, provide) => {
    const name = build === 'phone' ? 'E2E_PHONE_APP_URL' : 'E2E_APP_URL';
    await provide(fromEnv(name, process.env[name], RUN_WITH));
  },
  catalogueUrl: async ({}, provide) =>
    provide(fromEnv('E2E_CATALOGUE_URL', process.env.E2E_CATALOGUE_URL, RUN_WITH)),
  shortTimeoutAppUrl: async ({ build }, provide) => {
    const name =
      build === 'phone' ? 'E2E_PHONE_SHORT_TIMEOUT_APP_URL' : 'E2E_SHORT_TIMEOUT_APP_URL';
    await provide(
      fromEnv(
        name,
        process.env[name],
        'the runner builds the short-time-limit app only when an *.e2e.ts file mentions shortTimeoutApp, or with E2E_SHORT_TIMEOUT=1',
      ),
    );
  },

  // The catalogue tells requests apart by this tag in the user agent (a header the browser sets
  // itself, so requests stay "simple" and need no CORS preflight).
  requestTag: async ({}, provide, testInfo) =>
    provide(`nimbra-e2e/${testInfo.testId}-r${testInfo.retry}-x${testInfo.repeatEachIndex}`),
  userAgent: async ({ browser, requestTag, browserDevice }, provide) =>
    provide(`${DEVICE_AGENTS[browserDevice](browser.version())} ${requestTag}`),

  pageErrors: async ({}, provide) => provide([]),

  app: async ({ page, appUrl, pageErrors, allowPageErrors }, provide, testInfo) => {
    guardPage(page, pageErrors);
    const console: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        console.push(`${message.type()}: ${message.text()}`);
      }
    });
    await page.goto(appUrl);
    await appStarted(page);
    await provide(page);
    if (console.length > 0) {
      await testInfo.attach('console errors and warnings', {
        body: console.join('\n'),
        contentType: 'text/plain',
      });
    }
    await reportErrors(pageErrors, allowPageErrors, testInfo);
  },

  shortTimeoutApp: async (
    { context, shortTimeoutAppUrl, pageErrors, allowPageErrors },
    provide,
    testInfo,
  ) => {
    const page = await context.newPage();
    guardPage(page, pageErrors);
    await page.goto(shortTimeoutAppUrl);
    await appStarted(page);
    await provide(page);
    await reportErrors(pageErrors, allowPageErrors, testInfo);
  },

  catalogueRequests: async ({ catalogueUrl, requestTag, playwright }, provide) => {
    const api = await playwright.request.newContext();
    const all = async (): Promise<SeenRequest[]> => {
      const res = await api.get(
        `${catalogueUrl}/__catalogue/requests?agent=${encodeURIComponent(requestTag)}`,
      );
      if (!res.ok()) {
        throw new Error(
          `The catalogue at ${catalogueUrl} keeps no request log (status ${res.status()}); ${RUN_WITH}`,
        );
      }
      return ((await res.json()) as Parameters<typeof seen>[0][]).map(seen);
    };
    const helper: CatalogueRequests = {
      all,
      count: async (match) => (await all()).filter((r) => matches(match, r)).length,
      waitFor: async (match, { atLeast = 1, timeout } = {}) => {
        let found: SeenRequest[] = [];
        await expect
          .poll(
            async () => {
              found = (await all()).filter((r) => matches(match, r));
              return found.length;
            },
            { message: `requests matching ${String(match)} at the catalogue`, timeout },
          )
          .toBeGreaterThanOrEqual(atLeast);
        return found;
      },
    };
    await provide(helper);
    await api.dispose();
  },
});
