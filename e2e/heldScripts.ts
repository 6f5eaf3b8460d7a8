import type { BrowserContext, Page, Route } from '@playwright/test';

export type HeldPage = {
  page: Page;
  /** Console errors and page errors, from the start. */
  errors: string[];
  /** Page errors alone: uncaught exceptions and rejections. */
  pageErrors: string[];
  /** Lets the held requests go on. */
  release: () => void;
};

/**
 * Makes the requests of `page` that match `pattern` wait until the returned function is called,
 * then hands each to `then`: on to the network unless told otherwise (e.g. refused).
 */
export async function holdRoute(
  page: Page,
  pattern: string,
  then: (route: Route) => Promise<void> = (route) => route.continue(),
): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await then(route);
  });
  return release;
}

/**
 * Opens `url` in a new page of `context` with the requests that match `held` waiting until
 * `release()`: what the page does before those scripts run can then be told apart from what
 * they do. `setUp` adds routes or listeners before the page is asked for.
 */
export async function openWithHeld(
  context: BrowserContext,
  url: string,
  held: string,
  {
    viewport,
    setUp,
  }: {
    viewport?: { width: number; height: number };
    setUp?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<HeldPage> {
  const page = await context.newPage();
  if (viewport) await page.setViewportSize(viewport);
  const errors: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => {
    errors.push(error.message);
    pageErrors.push(error.message);
  });
  const release = await holdRoute(page, held);
  await setUp?.(page);
  // A deferred script holds DOMContentLoaded back: the caller waits for what it needs.
  await page.goto(url, { waitUntil: 'commit' });
  return { page, errors, pageErrors, release };
}
