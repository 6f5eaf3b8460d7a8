import { startCatalogue, type RunningCatalogue } from '../../catalogue/server';
import { Network } from './network';
import { NimbraAPI } from './nimbraApi';

let catalogue: RunningCatalogue;

beforeAll(async () => {
  catalogue = await startCatalogue({ port: 0, quiet: true, requestLog: true });
});

afterAll(() => catalogue.close());

beforeEach(() => {
  catalogue.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const SEARCH = '/nimbra-recipe-api/search/';

describe('keywords with dots, against the sample catalogue', () => {
  it.each(['.', '..'])('finds nothing for %j and sends no request anywhere', async (keyword) => {
    await expect(new NimbraAPI(catalogue.url).searchRecipes(keyword)).resolves.toBe('[]');
    expect(catalogue.requests).toEqual([]);
  });

  it.each([
    ['.汤', '.%E6%B1%A4'],
    ['%2E', '%252E'],
    ['.5', '.5'],
  ])('sends %j as one search segment', async (keyword, segment) => {
    await expect(new NimbraAPI(catalogue.url).searchRecipes(keyword)).resolves.toBe('[]');
    expect(catalogue.requests.map((r) => [r.url, r.status])).toEqual([
      [`${SEARCH}${segment}/`, 200],
    ]);
  });

  // Why the two keywords are not sent escaped: the escapes are dot segments as well.
  it.each([
    ['%2E', SEARCH],
    ['%2E%2E', '/nimbra-recipe-api/'],
  ])('a search segment spelt %s would reach %s', async (segment, reached) => {
    await new Network(`${catalogue.url}${SEARCH}${segment}/`).getData();
    expect(catalogue.requests.map((r) => r.url)).toEqual([reached]);
  });
});
