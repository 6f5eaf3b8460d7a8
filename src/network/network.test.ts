import { startTestServer, sendJson, type TestServer } from '../test/httpServer';
import { MalformedTextError, Network, TimeoutError } from './network';
import { NimbraAPI, encodeStrict } from './nimbraApi';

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

  it('rejects when the connection is reset', async () => {
    server.setHandler((req) => req.socket.destroy());
    await expect(new Network(server.url).getData()).rejects.toThrow();
  });

  it('rejects with a timeout when the answer is slower than the limit', async () => {
    server.setHandler(() => undefined);
    await expect(new Network(server.url, { timeoutMs: 100 }).getData()).rejects.toThrow(
      TimeoutError,
    );
  });
});
