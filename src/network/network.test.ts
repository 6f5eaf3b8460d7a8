import {
  sendInPieces,
  sendJson,
  startTestServer,
  type TestServer,
  type Transfer,
} from '../test/httpServer';
import { quietAds } from '../test/quietAds';
import { DataManager } from './dataManager';
import { AbortedError, MalformedTextError, Network, TimeoutError, type Fetch } from './network';
import { NimbraAPI, encodeStrict } from './nimbraApi';

// A body long enough to cut into pieces, with three-byte characters that the cuts split.
const BODY = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: '补钙汤' })));
const HALF = { pieces: 20, everyMs: 50, stopAfter: 10 } as const;

const recipes = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i, name: `菜${i}`, month: '3' }));

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not reached');
}

let server: TestServer;
let log: jest.SpyInstance;

beforeEach(async () => {
  server = await startTestServer((_, res) => sendJson(res, []));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  await server.close();
});

describe('NimbraAPI addresses', () => {
  it.each([
    ['all recipes', (api: NimbraAPI) => api.getAllRecipes(), '/nimbra-recipe-api/nimbrarecipe/'],
    [
      'month 3',
      (api: NimbraAPI) => api.getRecipesForMonth(3),
      '/nimbra-recipe-api/nimbrarecipe/?month=3&format=json',
    ],
    [
      'a filter',
      (api: NimbraAPI) => api.getRecipesBy('type', '汤 & 粥'),
      '/nimbra-recipe-api/nimbrarecipe/?type=%E6%B1%A4%20%26%20%E7%B2%A5&format=json',
    ],
    [
      'a keyword with / ? # and spaces',
      (api: NimbraAPI) => api.searchRecipes('a/b?c#d 叶酸'),
      '/nimbra-recipe-api/search/a%2Fb%3Fc%23d%20%E5%8F%B6%E9%85%B8/',
    ],
    [
      'the categories',
      (api: NimbraAPI) => api.getCategories(),
      '/static/config/nimbra_category.json',
    ],
  ])('%s', async (_, call, path) => {
    await call(new NimbraAPI(server.url));
    expect(server.requests).toEqual([path]);
    expect(log).toHaveBeenCalledWith('Calling uri: ' + server.url + path);
  });

  it("escapes what encodeURIComponent spares: !*'()", () => {
    expect(encodeStrict("a!*'()~-._")).toBe('a%21%2A%27%28%29~-._');
  });
});

describe('Network.getData', () => {
  it.each([204, 404, 500])(
    'answers no text for status %d and logs the bare code',
    async (status) => {
      server.setHandler((_, res) => sendJson(res, '[]', status));
      await expect(new Network(server.url + '/x').getData()).resolves.toBeUndefined();
      expect(log).toHaveBeenLastCalledWith(String(status));
    },
  );

  it('decodes a 200 body as UTF-8 whatever charset it declares', async () => {
    server.setHandler((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=ISO-8859-1' });
      res.end(Buffer.from('["补钙"]', 'utf8'));
    });
    await expect(new Network(server.url).getData()).resolves.toBe('["补钙"]');
  });

  it('answers the empty text for an empty 200 body', async () => {
    server.setHandler((_, res) => res.end());
    await expect(new Network(server.url).getData()).resolves.toBe('');
  });

  it('rejects malformed UTF-8', async () => {
    server.setHandler((_, res) => res.end(Buffer.from([0x5b, 0x22, 0xe8, 0x22, 0x5d])));
    await expect(new Network(server.url).getData()).rejects.toThrow(MalformedTextError);
  });

  it.each([
    ['before the headers', () => server.setHandler((req) => req.socket.destroy())],
    [
      'half-way through the body',
      () => server.setHandler((_, res) => sendInPieces(res, BODY, { ...HALF, then: 'close' })),
    ],
  ])('rejects, and not as a timeout, when the connection ends %s', async (_, answer) => {
    answer();
    const request = new Network(server.url, { timeoutMs: 5000 }).getData();
    await expect(request).rejects.toThrow();
    await expect(request).rejects.not.toThrow(TimeoutError);
  });
});

describe('the time limit counts silence', () => {
  it('a 20 s transfer with a piece every second arrives whole under a 2 s limit', async () => {
    server.setHandler((_, res) => sendInPieces(res, BODY, { pieces: 20, everyMs: 1000 }));
    const started = Date.now();
    await expect(new Network(server.url, { timeoutMs: 2000 }).getData()).resolves.toBe(BODY);
    expect(Date.now() - started).toBeGreaterThanOrEqual(19_900);
  }, 30_000);

  it('counts the silence afresh from the headers, however late they came', async () => {
    // Either wait alone is within the limit; both together are not.
    server.setHandler((_, res) => {
      setTimeout(() => sendInPieces(res, BODY, { pieces: 1, everyMs: 1200 }), 1200);
    });
    await expect(new Network(server.url, { timeoutMs: 2000 }).getData()).resolves.toBe(BODY);
  });

  it.each([
    ['no headers arrive', undefined],
    ['the body is silent from the start', 0],
    ['the body falls silent half-way', HALF.stopAfter],
  ])('fails about the limit after the last byte when %s', async (_, stopAfter) => {
    const limit = 1000;
    let arrivedAt = 0;
    let transfer: Transfer | undefined;
    server.setHandler((_, res) => {
      arrivedAt = Date.now();
      if (stopAfter !== undefined) transfer = sendInPieces(res, BODY, { ...HALF, stopAfter });
    });
    await expect(new Network(server.url, { timeoutMs: limit }).getData()).rejects.toThrow(
      TimeoutError,
    );
    const silentFor = Date.now() - (transfer?.lastPieceAt ?? arrivedAt);
    expect(silentFor).toBeGreaterThanOrEqual(limit - 20);
    expect(silentFor).toBeLessThan(limit + 500);
  });

  it("the caller's abort ends a slow transfer at once", async () => {
    let transfer: Transfer | undefined;
    server.setHandler(
      (_, res) => (transfer = sendInPieces(res, BODY, { pieces: 20, everyMs: 200 })),
    );
    const controller = new AbortController();
    const request = new Network(server.url, { signal: controller.signal }).getData();
    await until(() => transfer !== undefined);
    controller.abort();
    await expect(request).rejects.toThrow(AbortedError);
    await expect(transfer!.outcome).resolves.toBe('closed');
  });

  it('a superseded slow request is aborted, and the newer answer applies', async () => {
    const transfers: Transfer[] = [];
    server.setHandler((_, res) => {
      const pieces = transfers.length === 0 ? 40 : 1;
      transfers.push(sendInPieces(res, JSON.stringify(recipes(pieces)), { pieces, everyMs: 200 }));
    });
    const manager = new DataManager({
      api: (network) => new NimbraAPI(server.url, { ...network, timeoutMs: 2000 }),
      ads: () => quietAds(),
    });
    const first = manager.getRecipesData();
    await until(() => transfers.length === 1);
    await manager.getRecipesData();
    await first;
    await expect(transfers[0]!.outcome).resolves.toBe('closed');
    expect(manager.homeRecipeList.recipes).toHaveLength(1);
    expect(manager.homeLoadFailed).toBe(false);
  });

  it("the phones' fetch is Expo's streaming one, given the request's signal", async () => {
    const expoFetch = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>((url, init) =>
      globalThis.fetch(url, init),
    );
    let phoneFetch: Fetch | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo/fetch', () => ({ fetch: expoFetch }));
      phoneFetch = (require('./networkFetch.native') as { platformFetch: Fetch }).platformFetch;
    });
    server.setHandler((_, res) => sendInPieces(res, BODY, { pieces: 5, everyMs: 300 }));
    const network = new Network(server.url, { fetch: phoneFetch, timeoutMs: 500 });
    await expect(network.getData()).resolves.toBe(BODY);
    expect(expoFetch).toHaveBeenCalledWith(server.url, { signal: expect.any(AbortSignal) });
  });
});
