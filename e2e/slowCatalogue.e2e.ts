/**
 * A slow but working line: the recommended list trickles in over several times the request time
 * limit, and the feed still arrives. The app under test is the build with the 2 s limit; its
 * request for the list is sent on to a server of the test's own that hands out the catalogue's
 * own answer a piece a second.
 */
import { sendInPieces, startTestServer, type Transfer } from '../src/test/httpServer';
import { expect, test } from './fixtures';
import { ALL_RECIPES } from './steps';

const LIMIT_MS = 2000;
const PIECES = 6;
const PIECE_EVERY_MS = 1000;
const FAILED = '加载失败，请检查网络后重试';

test('a feed that trickles in for longer than the time limit still arrives', async ({
  shortTimeoutApp: app,
  context,
  catalogueUrl,
  playwright,
}, testInfo) => {
  // Read outside the app's context, so that the catalogue's log of the app's requests stays its own.
  const api = await playwright.request.newContext({ userAgent: 'slow-catalogue-e2e' });
  const body = await (await api.get(catalogueUrl + ALL_RECIPES)).body();
  await api.dispose();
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
