/**
 * Slow lines. A working one: the recommended list trickles in over several times the request time
 * limit, and the feed still arrives. A stalled one: the list stops half-way, and the feed fails
 * after one silence limit. The app under test is the build with the 2 s limit; its request for
 * the list is sent on to a server of the test's own that hands out the catalogue's own answer in
 * pieces.
 */
import { sendInPieces, startTestServer, type Transfer } from '../src/test/httpServer';
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { ALL_RECIPES } from './steps';

const LIMIT_MS = 2000;
const PIECES = 6;
const PIECE_EVERY_MS = 1000;
const FAILED = '加载失败，请检查网络后重试';

/** Reads the catalogue's own feed list outside the app's context, whose request log stays its own. */
async function feedBody(
  playwright: { request: { newContext: (options: object) => Promise<APIRequestContext> } },
  catalogueUrl: string,
): Promise<Buffer> {
  const api = await playwright.request.newContext({ userAgent: 'slow-catalogue-e2e' });
  const body = await (await api.get(catalogueUrl + ALL_RECIPES)).body();
  await api.dispose();
  return body;
}

test('a feed that trickles in for longer than the time limit still arrives', async ({
  shortTimeoutApp: app,
  context,
  catalogueUrl,
  playwright,
}, testInfo) => {
  const body = await feedBody(playwright, catalogueUrl);
  const names = (JSON.parse(body.toString('utf8')) as { name: string }[]).map((r) => r.name);
  const cards = app.getByRole('button', { name: new RegExp(`^(${names.join('|')})$`) });

  const transfers: Transfer[] = [];
  const slow = await startTestServer((_, res) => {
    transfers.push(sendInPieces(res, body, { pieces: PIECES, everyMs: PIECE_EVERY_MS }));
  });
  try {
    await context.route(catalogueUrl + ALL_RECIPES, (route) =>
      route.continue({ url: slow.url + ALL_RECIPES }),
    );
    const started = Date.now();
    await app.reload();

    // Past the limit with the list still arriving: loading, not failed.
    await expect.poll(() => transfers.length).toBe(1);
    await app.waitForTimeout(LIMIT_MS + 500);
    await expect(app.getByText(FAILED)).toHaveCount(0);
    await expect(cards).toHaveCount(0);
    await app.screenshot({ path: testInfo.outputPath('still-arriving.png') });

    await expect(cards.first()).toBeVisible({ timeout: PIECES * PIECE_EVERY_MS + 5000 });
    expect(Date.now() - started).toBeGreaterThan(PIECES * PIECE_EVERY_MS);
    await expect(transfers[0]!.outcome).resolves.toBe('sent');
    await expect(app.getByText(FAILED)).toHaveCount(0);
  } finally {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await slow.close();
  }
});

test('a feed whose line goes silent half-way fails after one silence limit, asked for once', async ({
  shortTimeoutApp: app,
  context,
  catalogueUrl,
  playwright,
}, testInfo) => {
  const body = await feedBody(playwright, catalogueUrl);
  const transfers: Transfer[] = [];
  const stalled = await startTestServer((_, res) => {
    // Half the list at once, then silence with the connection open.
    transfers.push(sendInPieces(res, body, { pieces: 2, everyMs: 0, stopAfter: 1 }));
  });
  try {
    await context.route(catalogueUrl + ALL_RECIPES, (route) =>
      route.continue({ url: stalled.url + ALL_RECIPES }),
    );
    // The page's own clock, from its navigation: when the failure view first shows.
    await app.addInitScript((failed) => {
      const seen = () => document.body?.innerText.includes(failed);
      new MutationObserver((_, observer) => {
        if (!seen()) return;
        (window as { failedAt?: number }).failedAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, FAILED);
    await app.reload();

    await expect(app.getByRole('button', { name: '重试' })).toBeVisible({
      timeout: 3 * LIMIT_MS + 5000,
    });
    const failedAt = (await app.evaluate(() => (window as { failedAt?: number }).failedAt))!;
    await app.screenshot({ path: testInfo.outputPath('stalled.png') });
    // One wait: past the silence after the half, and short of a second limit.
    expect(failedAt).toBeGreaterThan(LIMIT_MS);
    expect(failedAt).toBeLessThan(2 * LIMIT_MS);
    expect(transfers).toHaveLength(1);
  } finally {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await stalled.close();
  }
});
