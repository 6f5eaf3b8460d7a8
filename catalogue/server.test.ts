/*
 * Checks the recipe catalogue server over HTTP: recipe filters, keyword search, category
 * configuration, pictures, refusals and start options. One server is shared by the blocks that
 * read the default data, while keyword edge cases and start options run against servers of their
 * own. Expected results come from the recipe file on disk, filtered by a predicate in the test,
 * and are compared with what the server returned. The last blocks feed the same documents to the
 * app's own record classes, so a change in data shape that the app could not decode fails here
 * too.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CategoryList } from '../src/model/category';
import { RecipeList } from '../src/model/recipe';
import type { RecipeRecord } from './data';
import { DEFAULT_DATA_DIR, startCatalogue, type RunningCatalogue } from './server';
import { rawGet } from './testClient';

const JSON_TYPE = 'application/json; charset=utf-8';
const ALL = '/nimbra-recipe-api/nimbrarecipe/';
/**
 * The query is inserted as given, so callers must percent-encode values themselves. For example,
 * `month=3` becomes `/nimbra-recipe-api/nimbrarecipe/?month=3&format=json`.
 */
const filter = (query: string) => `${ALL}?${query}&format=json`;
/**
 * The closing slash belongs to the route: the same path without it is expected to be a 404 further
 * down.
 */
const search = (encodedKeyword: string) => `/nimbra-recipe-api/search/${encodedKeyword}/`;

let server: RunningCatalogue;
let written: RecipeRecord[];

// Port 0 lets the system choose a free port, so parallel runs do not collide. The expected records
// are read straight from the default data directory, which keeps them independent of the server's
// own parsing and filtering.
beforeAll(async () => {
  server = await startCatalogue({ port: 0, quiet: true });
  written = JSON.parse(
    await fs.readFile(path.join(DEFAULT_DATA_DIR, 'recipes.json'), 'utf8'),
  ) as RecipeRecord[];
});
afterAll(() => server.close());

/**
 * Asserts status, content type and the CORS header on each call, so tests that expect an error
 * must use `rawGet` directly.
 */
async function getJson(target: string): Promise<RecipeRecord[]> {
  const res = await rawGet(server.url, target);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe(JSON_TYPE);
  expect(res.headers['access-control-allow-origin']).toBe('*');
  return res.json() as RecipeRecord[];
}

/**
 * Keeps the order of the list, so comparing two results of this checks order as well as
 * membership.
 */
const ids = (recipes: RecipeRecord[]) => recipes.map((r) => r.id);

describe('recipe documents', () => {
  test('all recipes, in the same order on every call', async () => {
    const first = await getJson(ALL);
    expect(first).toEqual(written);
    expect(first.length).toBeGreaterThanOrEqual(60);
    expect(first[0]).toMatchObject({ id: 1, name: '菠菜猪肝粥', type: '粥', month: '01' });
    expect(ids(await getJson(ALL))).toEqual(ids(first));
  });

  // Each row pairs an encoded query with the same condition written on the parsed record;
  // `%E6%B1%A4` is the UTF-8 form of 汤.
  test.each([
    ['type=%E6%B1%A4', (r: RecipeRecord) => r.type === '汤'],
    ['type=%E7%83%AD%E8%8F%9C', (r: RecipeRecord) => r.type === '热菜'],
    ['id=7', (r: RecipeRecord) => r.id === 7],
    ['photowidth=700', (r: RecipeRecord) => r.photowidth === 700],
    [`name=${encodeURIComponent('番茄炖牛腩')}`, (r: RecipeRecord) => r.name === '番茄炖牛腩'],
  ])('filter %s gives exactly the matching recipes, in catalogue order', async (query, wanted) => {
    const result = await getJson(filter(query));
    // Without this, a filter that matches nothing would pass whenever the predicate also matched
    // nothing.
    expect(result.length).toBeGreaterThan(0);
    expect(ids(result)).toEqual(ids(written.filter(wanted)));
  });

  test('month compares as a number: 3 finds "03" and "3", and 03 finds them too', async () => {
    const month3 = written.filter((r) => Number(r.month) === 3);
    // Makes sure the data really holds both spellings; otherwise the two comparisons below would
    // not show that "03" and "3" are treated alike.
    expect(month3.map((r) => r.month)).toEqual(expect.arrayContaining(['03', '3']));
    expect(ids(await getJson(filter('month=3')))).toEqual(ids(month3));
    expect(ids(await getJson(filter('month=03')))).toEqual(ids(month3));
  });

  test('every month from 1 to 10 has recipes', async () => {
    for (let month = 1; month <= 10; month++) {
      const result = await getJson(filter(`month=${month}`));
      expect(result.length).toBeGreaterThan(0);
      expect(result.every((r) => parseInt(r.month, 10) === month)).toBe(true);
    }
  });

  // An unknown key or an unusable value must narrow the result to nothing, not be ignored and
  // return the whole catalogue. `getJson` also requires a 200 for these.
  test.each([
    ['an unknown key', filter('colour=red')],
    ['a value nobody has', filter('type=%E7%81%AB%E9%94%85')],
    ['a month that is not a number', filter('month=three')],
    ['a month out of range', filter('month=11')],
  ])('%s gives an empty list', async (_, target) => {
    expect(await getJson(target)).toEqual([]);
  });

  test('without format=json the filter still applies', async () => {
    expect(ids(await getJson(`${ALL}?month=5`))).toEqual(ids(await getJson(filter('month=5'))));
  });
});

describe('keyword search', () => {
  // The predicates are only as wide as the data needs. 补铁 is looked for in names alone, so adding
  // a recipe that has it only in its ingredients would make that row fail.
  test.each([
    ['补铁', (r: RecipeRecord) => r.name.includes('补铁')],
    ['鸡蛋', (r: RecipeRecord) => `${r.name}${r.ingredients}`.includes('鸡蛋')],
    [
      '凉菜',
      (r: RecipeRecord) => r.type === '凉菜' || `${r.name}${r.ingredients}`.includes('凉菜'),
    ],
  ])('%s matches name, ingredients or type', async (keyword, wanted) => {
    const result = await getJson(search(encodeURIComponent(keyword)));
    expect(result.length).toBeGreaterThan(0);
    expect(ids(result)).toEqual(ids(written.filter(wanted)));
  });

  test('Latin letters match whatever their case', async () => {
    const upper = await getJson(search('DHA'));
    expect(upper.length).toBeGreaterThan(0);
    expect(ids(await getJson(search('dha')))).toEqual(ids(upper));
    // "牛奶 250ml" is written in lower case
    expect(ids(await getJson(search('250ML')))).toEqual(
      ids(written.filter((r) => r.ingredients.includes('250ml'))),
    );
  });

  test('the keyword is text, never part of the path: "/" and ".." inside it', async () => {
    // The keyword decodes to 牛/肉. It must reach the search as one keyword and find nothing, which
    // is a 200 with an empty list and not a routing error.
    expect(await getJson(search('%E7%89%9B%2F%E8%82%89'))).toEqual([]);
    // an encoded slash stays inside the one segment: two raw segments are no search at all
    expect((await rawGet(server.url, search('a/b'))).status).toBe(404);
  });

  test('a keyword that matches nothing gives an empty list', async () => {
    expect(await getJson(search(encodeURIComponent('榴莲披萨')))).toEqual([]);
  });
});

describe('keywords with "/", spaces and Chinese, against a catalogue of their own', () => {
  let own: RunningCatalogue;
  // Only id, name and ingredients vary. The type is 汤 for all three recipes, so a bare 汤 would
  // match each of them through its type; the keyword table relies on this.
  const recipe = (id: number, name: string, ingredients: string): RecipeRecord => ({
    id,
    name,
    ingredients,
    steps: '洗净<br>煮熟',
    prompt: '趁热吃',
    photo: `p${id}.svg`,
    suberphoto: `p${id}-thumb.svg`,
    type: '汤',
    month: '2',
    subername: '测试',
    photowidth: 600,
    photoheight: 800,
  });

  beforeAll(async () => {
    // A fresh temporary directory keeps these records apart from the default data. Both files are
    // written before the server starts, so it cannot meet a half-filled directory.
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'catalogue-'));
    await fs.writeFile(
      path.join(dir, 'recipes.json'),
      JSON.stringify([
        recipe(1, '番茄/鸡蛋 汤', '番茄 2个<br>鸡蛋 1个'),
        recipe(2, 'Tomato Soup 番茄汤', '番茄 2个'),
        recipe(3, '鸡蛋羹', '鸡蛋 2个<br>温水 150ml'),
      ]),
    );
    await fs.writeFile(path.join(dir, 'nimbra_category.json'), '[]');
    own = await startCatalogue({ port: 0, dataDir: dir, quiet: true });
  });
  afterAll(() => own.close());

  // `encodeURIComponent` turns "/" into `%2F` and a space into `%20`, so any keyword stays within
  // one path segment.
  const find = async (keyword: string) => {
    const res = await rawGet(own.url, search(encodeURIComponent(keyword)));
    expect(res.status).toBe(200);
    return ids(res.json() as RecipeRecord[]);
  };

  // The row with a leading space shows that keywords are not trimmed: " 汤" occurs only in the name
  // of recipe 1, whereas a trimmed 汤 would return all three by type. "ML" finds recipe 3 through
  // "150ml" in its ingredients.
  test.each([
    ['番茄/鸡蛋 汤', [1]],
    ['/', [1]],
    ['鸡蛋 汤', [1]],
    ['tomato soup', [2]],
    ['TOMATO', [2]],
    [' 汤', [1]],
    ['番茄', [1, 2]],
    ['鸡蛋', [1, 3]],
    ['ML', [3]],
  ])('%j finds %j', async (keyword, expected) => {
    expect(await find(keyword)).toEqual(expected);
  });

  test('spaces also arrive as %20 written by hand', async () => {
    const res = await rawGet(own.url, search('%E9%B8%A1%E8%9B%8B%20%E6%B1%A4'));
    expect(ids(res.json() as RecipeRecord[])).toEqual([1]);
  });
});

describe('category configuration and pictures', () => {
  test('the configuration document', async () => {
    const res = await rawGet(server.url, '/static/config/nimbra_category.json');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(JSON_TYPE);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const rows = res.json() as { title: string; entries: { key: string; value: string }[] }[];
    expect(rows.length).toBeGreaterThanOrEqual(3);
    // The first row must list the months in order and without a leading zero, from `month=1` to
    // `month=10`.
    expect(rows[0]?.entries.map((e) => `${e.key}=${e.value}`)).toEqual(
      Array.from({ length: 10 }, (_, i) => `month=${i + 1}`),
    );
  });

  test('a recipe picture is an SVG at the recipe size', async () => {
    // A picture wider than it is high is chosen so that swapped width and height would be noticed.
    // The data must contain at least one such recipe.
    const recipe = written.find((r) => r.photowidth > r.photoheight) as RecipeRecord;
    const res = await rawGet(server.url, `/static/nimbraRecipesImage/${recipe.photo}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.text).toMatch(
      new RegExp(`^<svg [^>]*width="${recipe.photowidth}" height="${recipe.photoheight}"`),
    );
  });

  test('every picture the data names is served', async () => {
    // The method is called detached from its class, so it must not depend on `this`.
    const config = CategoryList.fromJson;
    const rows = (
      (await rawGet(server.url, '/static/config/nimbra_category.json')).json() as unknown[]
    ).map((row) => config(row));
    // Gathers both pictures of each recipe plus the picture of each category entry. Entry
    // addresses are resolved against this server and cut to their path; an entry without an
    // address makes `new URL('')` throw, which fails the test instead of skipping the entry.
    const targets = [
      ...written
        .flatMap((r) => [r.photo, r.suberphoto])
        .map((p) => `/static/nimbraRecipesImage/${p}`),
      ...rows.flatMap((row) =>
        (row.entries ?? []).map((e) => new URL(e?.getUrl(undefined, server.url) ?? '').pathname),
      ),
    ];
    for (const target of targets) {
      const res = await rawGet(server.url, target);
      // The target is part of the compared value so that a failure names the picture concerned.
      expect([target, res.status, res.headers['content-type']]).toEqual([
        target,
        200,
        'image/svg+xml',
      ]);
    }
  });

  test('an unknown picture is a 404', async () => {
    expect((await rawGet(server.url, '/static/nimbraRecipesImage/nope.svg')).status).toBe(404);
    expect((await rawGet(server.url, '/static/categoryImages/recipes.json')).status).toBe(404);
  });
});

describe('everything else is a 404', () => {
  // Mostly near misses of real routes, such as a missing closing slash or an extra segment. The
  // request log path is here because this server was started without `requestLog`.
  test.each([
    '/',
    '/nimbra-recipe-api/',
    '/nimbra-recipe-api/nimbrarecipe',
    '/nimbra-recipe-api/recipes/',
    '/nimbra-recipe-api/search/',
    '/nimbra-recipe-api/search/%E9%B8%A1%E8%9B%8B',
    '/nimbra-recipe-api/search/a/b/',
    '/static/config/other.json',
    '/static/nimbraRecipesImage/',
    '/static/recipes.json',
    '/recipes.json',
    '/__catalogue/requests',
  ])('%s', async (target) => {
    const res = await rawGet(server.url, target);
    expect(res.status).toBe(404);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  // Paths with ".." are refused, not resolved: `/static/config/../config/nimbra_category.json`
  // would otherwise lead to a document that exists. The targets must be sent exactly as written,
  // since a standard URL parser collapses ".." and `%2E%2E` before a request is made.
  test.each([
    '/static/nimbraRecipesImage/../recipes.json',
    '/static/nimbraRecipesImage/../../catalogue/server.ts',
    '/static/config/../config/nimbra_category.json',
    '/static/nimbraRecipesImage/%2E%2E/recipes.json',
    '/static/nimbraRecipesImage/%2e%2e%2Frecipes.json',
    '/static/nimbraRecipesImage/..%2F..%2Fpackage.json',
    '/static/categoryImages/%2E%2E%2F%2E%2E%2Fserver.ts',
    '/nimbra-recipe-api/../static/config/nimbra_category.json',
    '/nimbra-recipe-api/nimbrarecipe/../',
    '/nimbra-recipe-api/search/..%2F..%2Fetc%2Fpasswd/',
    '/static/nimbraRecipesImage/.%2E/recipes.json',
    '/static/nimbraRecipesImage/%5C..%5Crecipes.json',
  ])('a ".." path: %s', async (target) => {
    const res = await rawGet(server.url, target);
    expect(res.status).toBe(404);
    // Recipe records carry an "id" key, so its absence shows that no recipe data came back in the
    // error body.
    expect(res.text).not.toContain('"id"');
  });

  test('a malformed escape is a 404, not a crash', async () => {
    // `%E9%B8` is the first two bytes of a three-byte character, which `decodeURIComponent`
    // rejects by throwing. The request after it proves that the server is still answering.
    expect((await rawGet(server.url, search('%E9%B8'))).status).toBe(404);
    expect((await rawGet(server.url, ALL)).status).toBe(200);
  });

  test('other methods are refused; a CORS preflight is answered', async () => {
    expect((await rawGet(server.url, ALL, 'POST')).status).toBe(405);
    const preflight = await rawGet(server.url, ALL, 'OPTIONS');
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    const head = await rawGet(server.url, ALL, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
  });
});

describe('the documents decode with the app records', () => {
  test('all recipes', async () => {
    const list = RecipeList.fromJson(await getJson(ALL));
    // Checked before the loop, because the `?? []` there would let a missing list pass without
    // testing anything.
    expect(list.recipes).toHaveLength(written.length);
    for (const recipe of list.recipes ?? []) {
      expect(recipe.monthNumber()).toBeGreaterThanOrEqual(1);
      expect(recipe.monthNumber()).toBeLessThanOrEqual(10);
      expect(recipe.ingredientsArray().every((item) => item.trim() !== '')).toBe(true);
      expect(recipe.stepsArray().every((step) => step.trim() !== '')).toBe(true);
      expect(recipe.promotion()).not.toContain('<br>');
    }
  });

  test('the category configuration', async () => {
    const res = await rawGet(server.url, '/static/config/nimbra_category.json');
    const rows = (res.json() as unknown[]).map((row) => CategoryList.fromJson(row));
    // A row is identified by the key of its first entry.
    const byKey = (key: string) => rows.find((row) => row.entries?.[0]?.key === key);
    expect(byKey('month')?.entries).toHaveLength(10);
    expect(byKey('type')?.entries?.every((e) => e?.type === 'filter')).toBe(true);
    const keywordRows = rows.filter((row) => row.entries?.some((e) => e?.type !== 'filter'));
    expect(keywordRows.length).toBeGreaterThan(0);
    expect(keywordRows.flatMap((row) => row.entries?.map((e) => e?.value))).toEqual(
      expect.arrayContaining(['补铁', '补钙', '叶酸', '高蛋白']),
    );
  });

  test('every category entry leads to recipes', async () => {
    const res = await rawGet(server.url, '/static/config/nimbra_category.json');
    const rows = (res.json() as unknown[]).map((row) => CategoryList.fromJson(row));
    // Follows each entry as its type demands: filter entries become a key and value query, the
    // others a keyword search. An entry that leads to an empty list fails, with its name shown in
    // the message.
    for (const entry of rows.flatMap((row) => row.entries ?? [])) {
      const target =
        entry?.type === 'filter'
          ? filter(`${entry.key}=${encodeURIComponent(entry.value ?? '')}`)
          : search(encodeURIComponent(entry?.value ?? ''));
      const found = RecipeList.fromJson(await getJson(target));
      expect([entry?.name, (found.recipes?.length ?? 0) > 0]).toEqual([entry?.name, true]);
    }
  });
});

describe('running it', () => {
  test('one access log line per request, none when quiet', async () => {
    const lines: string[] = [];
    const logged = await startCatalogue({ port: 0, log: (line) => lines.push(line) });
    // The server is closed in `finally` so that a failed expectation does not leave its port open.
    try {
      await rawGet(logged.url, ALL);
      await rawGet(logged.url, '/missing');
      // Gives the server one more turn of the event loop, as the log line for the second request
      // may be written just after its response has arrived.
      await new Promise((resolve) => setImmediate(resolve));
      expect(lines).toEqual([
        expect.stringMatching(/^GET \/nimbra-recipe-api\/nimbrarecipe\/ 200 \d+ms$/),
        expect.stringMatching(/^GET \/missing 404 \d+ms$/),
      ]);
    } finally {
      await logged.close();
    }
  });

  test('with requestLog it tells what reached it, by user agent', async () => {
    const logged = await startCatalogue({ port: 0, quiet: true, requestLog: true });
    try {
      await rawGet(logged.url, ALL);
      const res = await rawGet(logged.url, '/__catalogue/requests?agent=');
      const seen = res.json() as { method: string; url: string; status: number }[];
      // Only the catalogue request is listed; the request that reads the log does not appear in
      // its own answer.
      expect(seen).toEqual([expect.objectContaining({ method: 'GET', url: ALL, status: 200 })]);
    } finally {
      await logged.close();
    }
  });

  test('binds the port it is given and frees it on close', async () => {
    const first = await startCatalogue({ port: 0, quiet: true });
    // The first start finds a free port, and the second asks for that same number. It can only
    // succeed if `close` resolves after the port has been released.
    const port = first.port;
    await first.close();
    const again = await startCatalogue({ port, quiet: true });
    expect(again.url).toBe(`http://127.0.0.1:${port}`);
    await again.close();
  });

  test('bench size: a large generated catalogue of about 1 KB per recipe', async () => {
    const bench = await startCatalogue({ port: 0, quiet: true, size: 5000 });
    try {
      const res = await rawGet(bench.url, ALL);
      const recipes = res.json() as RecipeRecord[];
      expect(recipes).toHaveLength(5000);
      expect(new Set(ids(recipes)).size).toBe(5000);
      // Average size including the JSON punctuation around each record; at 5000 recipes the
      // accepted range is a body length between 3.5 and 7.5 million.
      const perRecipe = res.body.length / recipes.length;
      expect(perRecipe).toBeGreaterThan(700);
      expect(perRecipe).toBeLessThan(1500);
      expect(RecipeList.fromJson(recipes).recipes).toHaveLength(5000);
      const month3 = (await rawGet(bench.url, filter('month=3'))).json() as RecipeRecord[];
      // 500 is a tenth of 5000, the share of one month when recipes are spread evenly over ten.
      // The next check makes sure that the "03" spelling occurs in generated data too.
      expect(month3).toHaveLength(500);
      expect(month3.some((r) => r.month === '03')).toBe(true);
    } finally {
      await bench.close();
    }
  });
});
