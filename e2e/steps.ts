import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { holdRoute } from './heldScripts';

/** The bundle that the page runs at start. */
export const START_BUNDLE = '**/_expo/static/js/web/index-*.js';
/** The catalogue's path of the whole list, which the feed shows. */
export const ALL_RECIPES = '/nimbra-recipe-api/nimbrarecipe/';

/** Waits until the page's address (path and query) is `address`. */
export async function expectAt(page: Page, address: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(address);
}

/** The tab bar shows the tab `name` as the selected one. */
export async function expectTab(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Records the tab frame's selected tab on every frame from the page's first paint, the
 * pre-rendered one included, while the tab frame shows; returns a reader of what it saw.
 */
export async function recordShownTabs(app: Page): Promise<() => Promise<string[]>> {
  await app.addInitScript(() => {
    const seen: string[] = [];
    const shown = { seen, parsedFrames: 0 };
    Object.assign(window, { shownTabs: shown });
    const record = () => {
      if (document.readyState !== 'loading') shown.parsedFrames += 1;
      const tab = document.querySelector('[role="tab"][aria-selected="true"]');
      const label = tab?.checkVisibility() ? tab.getAttribute('aria-label') : null;
      if (label && seen[seen.length - 1] !== label) seen.push(label);
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  return () =>
    app.evaluate(() => (window as unknown as { shownTabs: { seen: string[] } }).shownTabs.seen);
}

/**
 * Opens `url` as a slow phone sees it: the start bundle comes only once the parsed page has
 * painted a few frames (on a fast line it often runs before the first paint).
 */
export async function openWithLateBundle(app: Page, url: string): Promise<void> {
  const release = await holdRoute(app, START_BUNDLE);
  await app.goto(url, { waitUntil: 'commit' });
  await expect
    .poll(() =>
      app.evaluate(
        () =>
          (window as unknown as { shownTabs?: { parsedFrames: number } }).shownTabs?.parsedFrames ??
          0,
      ),
    )
    .toBeGreaterThanOrEqual(3);
  release();
  await app.waitForLoadState('load');
  await app.unroute(START_BUNDLE);
}
