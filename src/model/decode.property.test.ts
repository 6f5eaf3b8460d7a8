import * as fc from 'fast-check';

import { DataManager } from '../network/dataManager';
import { NimbraAPI } from '../network/nimbraApi';
import { quietAds } from '../test/quietAds';
import { CategoryList } from './category';
import { DecodeError, isJsonObject, type JsonObject } from './decode';
import { Recipe, RecipeList } from './recipe';
import { RECIPE_KEYS } from './recipeKeys';

// What a valid document is, written independently of the decoders: each field is absent, null
// or of its type; integers are numbers without a fraction.
const INT_KEYS = new Set<string>(['id', 'photowidth', 'photoheight']);
const CATEGORY_KEYS = ['key', 'name', 'picurl', 'type', 'value'] as const;

const isText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
const isInt = (v: unknown) => v === undefined || v === null || Number.isInteger(v);
const fieldOk = (key: string, v: unknown) => (INT_KEYS.has(key) ? isInt(v) : isText(v));

const validRecipe = (v: unknown): v is JsonObject =>
  isJsonObject(v) && RECIPE_KEYS.every((key) => fieldOk(key, v[key]));
const validRecipes = (v: unknown): v is JsonObject[] => Array.isArray(v) && v.every(validRecipe);
const validCategory = (v: unknown): v is JsonObject =>
  isJsonObject(v) && CATEGORY_KEYS.every((key) => isText(v[key]));
const validRow = (v: unknown): v is JsonObject =>
  isJsonObject(v) &&
  isText(v.title) &&
  (v.entries === undefined ||
    v.entries === null ||
    (Array.isArray(v.entries) && v.entries.every((e) => e === null || validCategory(e))));

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };
function attempt<T>(decode: () => T): Outcome<T> {
  try {
    return { ok: true, value: decode() };
  } catch (error) {
    return { ok: false, error };
  }
}

const present = (v: unknown) => (v === null ? undefined : v);
const recipeFields = (recipe: Recipe) => Object.fromEntries(RECIPE_KEYS.map((k) => [k, recipe[k]]));
const expectedRecipeFields = (json: JsonObject) =>
  Object.fromEntries(RECIPE_KEYS.map((k) => [k, present(json[k])]));

/** The decoded list holds one record per element, each with exactly the element's fields. */
function expectCompleteRecipes(list: RecipeList, input: JsonObject[]): void {
  expect(list.recipes).toHaveLength(input.length);
  list.recipes?.forEach((recipe, i) => {
    expect(recipe).toBeInstanceOf(Recipe);
    expect(recipeFields(recipe)).toEqual(expectedRecipeFields(input[i] as JsonObject));
  });
  // The favourites' stored form gives the same records back.
  const stored = JSON.parse(JSON.stringify(list.recipes?.map((r) => r.toJson())));
  expect(RecipeList.fromJson(stored).recipes?.map(recipeFields)).toEqual(
    list.recipes?.map(recipeFields),
  );
}

function expectCompleteRow(row: CategoryList, input: JsonObject): void {
  expect(row.title).toBe(present(input.title));
  if (!Array.isArray(input.entries)) {
    expect(row.entries).toBeUndefined();
    return;
  }
  expect(row.entries).toHaveLength(input.entries.length);
  input.entries.forEach((entry: unknown, i) => {
    const decoded = row.entries?.[i];
    if (entry === null) expect(decoded).toBeUndefined();
    else
      for (const key of CATEGORY_KEYS)
        expect(decoded?.[key]).toBe(present((entry as JsonObject)[key]));
  });
}

function expectDecodeError(outcome: Outcome<unknown>, where?: string): void {
  expect(outcome.ok).toBe(false);
  if (outcome.ok) return;
  expect(outcome.error).toBeInstanceOf(DecodeError);
  if (where !== undefined) expect((outcome.error as Error).message).toContain(where);
}

// --- arbitraries ----------------------------------------------------------------------------------

const text = fc.oneof(fc.string(), fc.constantFrom('', '番茄牛腩', '鸡蛋<br>牛奶', '03'));
const int = fc.oneof(fc.integer(), fc.constantFrom(0, -1, Number.MAX_SAFE_INTEGER));
const validValue = (key: string) => (INT_KEYS.has(key) ? int : text);
const anyJson = fc.jsonValue({ maxDepth: 2 });

/** Any JSON value that the field does not accept. */
const wrongValue = (key: string) =>
  INT_KEYS.has(key)
    ? fc.oneof(
        anyJson.filter((v) => v !== null && !Number.isInteger(v)),
        fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Number.isInteger(x)),
        fc.constantFrom('12', '12.0', 12.5, true),
      )
    : anyJson.filter((v) => v !== null && typeof v !== 'string');
const nonObject = anyJson.filter((v) => !isJsonObject(v));
const extraKeys = fc.dictionary(
  fc.string().filter((k) => !(RECIPE_KEYS as readonly string[]).includes(k)),
  anyJson,
  { maxKeys: 3 },
);

function recordOf(keys: readonly string[], value: (key: string) => fc.Arbitrary<unknown>) {
  const fields = Object.fromEntries(keys.map((k) => [k, fc.option(value(k), { nil: null })]));
  return fc.record(fields, { requiredKeys: [] });
}

const recipeJson = fc
  .tuple(recordOf(RECIPE_KEYS, validValue), extraKeys)
  .map(([fields, extras]) => ({ ...extras, ...fields }) as JsonObject);
const recipeDocument = fc.array(recipeJson, { maxLength: 6 });

/** Mostly valid, now and then a value of any JSON type in any field or place. */
const recipeLike = fc.oneof(
  {
    arbitrary: recordOf(RECIPE_KEYS, (k) =>
      fc.oneof({ arbitrary: validValue(k), weight: 30 }, anyJson),
    ),
    weight: 5,
  },
  { arbitrary: anyJson, weight: 1 },
);

const categoryJson = recordOf(CATEGORY_KEYS, () => text);
const rowJson = fc.record(
  {
    title: fc.option(text, { nil: null }),
    entries: fc.option(
      fc.array(fc.option(categoryJson, { nil: null, freq: 4 }), { maxLength: 4 }),
      {
        nil: null,
        freq: 4,
      },
    ),
  },
  { requiredKeys: [] },
) as fc.Arbitrary<JsonObject>;
const rowLike = fc.oneof(
  {
    arbitrary: fc.record(
      {
        title: fc.oneof({ arbitrary: text, weight: 10 }, anyJson),
        entries: fc.oneof(
          {
            arbitrary: fc.array(fc.oneof({ arbitrary: categoryJson, weight: 10 }, anyJson)),
            weight: 10,
          },
          anyJson,
        ),
      },
      { requiredKeys: [] },
    ),
    weight: 5,
  },
  { arbitrary: anyJson, weight: 1 },
);

// --- properties -----------------------------------------------------------------------------------

const RUNS = { numRuns: 200 };

describe('RecipeList.fromJson', () => {
  it('decodes a valid document completely and fails any other with a DecodeError', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, fc.array(recipeLike, { maxLength: 5 })), (input) => {
        const outcome = attempt(() => RecipeList.fromJson(input));
        if (validRecipes(input)) {
          expect(outcome.ok).toBe(true);
          if (outcome.ok) expectCompleteRecipes(outcome.value, input);
        } else expectDecodeError(outcome);
      }),
      RUNS,
    );
  });

  type Mutation =
    | { kind: 'wrong type'; at: number; key: string; value: unknown }
    | { kind: 'replace element'; at: number; value: unknown }
    | { kind: 'insert element'; at: number; value: unknown }
    | { kind: 'null field' | 'drop field'; at: number; key: string }
    | { kind: 'extra key'; at: number; key: string; value: unknown };

  const key = fc.constantFrom(...RECIPE_KEYS);
  const at = fc.nat();
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    key.chain((k) =>
      fc.record({
        kind: fc.constant('wrong type' as const),
        at,
        key: fc.constant(k),
        value: wrongValue(k),
      }),
    ),
    fc.record({ kind: fc.constant('replace element' as const), at, value: nonObject }),
    fc.record({ kind: fc.constant('insert element' as const), at, value: nonObject }),
    fc.record({ kind: fc.constantFrom('null field' as const, 'drop field' as const), at, key }),
    fc.record({
      kind: fc.constant('extra key' as const),
      at,
      key: fc.string().filter((k) => !(RECIPE_KEYS as readonly string[]).includes(k)),
      value: anyJson,
    }),
  );

  it('fails a valid document with one bad value as a whole, naming the element and field', () => {
    fc.assert(
      fc.property(fc.array(recipeJson, { minLength: 1, maxLength: 6 }), mutation, (valid, m) => {
        const doc: unknown[] = valid.map((r) => ({ ...r }));
        const i = m.at % (doc.length + (m.kind === 'insert element' ? 1 : 0));
        const target = doc[i] as JsonObject;
        switch (m.kind) {
          case 'wrong type':
            target[m.key] = m.value;
            return expectDecodeError(
              attempt(() => RecipeList.fromJson(doc)),
              `recipes[${i}].${m.key}`,
            );
          case 'replace element':
            doc[i] = m.value;
            return expectDecodeError(
              attempt(() => RecipeList.fromJson(doc)),
              `recipes[${i}]`,
            );
          case 'insert element':
            doc.splice(i, 0, m.value);
            return expectDecodeError(
              attempt(() => RecipeList.fromJson(doc)),
              `recipes[${i}]`,
            );
          case 'null field':
            target[m.key] = null;
            break;
          case 'drop field':
            delete target[m.key];
            break;
          case 'extra key':
            target[m.key] = m.value;
            break;
        }
        // Harmless changes: the document still decodes, with the changed field absent.
        const outcome = attempt(() => RecipeList.fromJson(doc));
        expect(outcome.ok).toBe(true);
        if (outcome.ok) expectCompleteRecipes(outcome.value, doc as JsonObject[]);
      }),
      RUNS,
    );
  });
});

describe('CategoryList.fromJson', () => {
  it('decodes a valid row completely and fails any other with a DecodeError', () => {
    fc.assert(
      fc.property(rowLike, (input) => {
        const outcome = attempt(() => CategoryList.fromJson(input));
        if (validRow(input)) {
          expect(outcome.ok).toBe(true);
          if (outcome.ok) expectCompleteRow(outcome.value, input);
        } else expectDecodeError(outcome);
      }),
      RUNS,
    );
  });

  it('fails a row with one bad entry or field, naming it', () => {
    const bad = fc.oneof(
      fc.record({ where: fc.constant('title' as const), value: wrongValue('title') }),
      fc.record({
        where: fc.constant('entries' as const),
        value: anyJson.filter((v) => v !== null && !Array.isArray(v)),
      }),
      fc.record({
        where: fc.constant('entry' as const),
        at: fc.nat(),
        value: nonObject.filter((v) => v !== null),
      }),
      fc.record({
        where: fc.constantFrom(...CATEGORY_KEYS),
        at: fc.nat(),
        value: wrongValue('name'),
      }),
    );
    fc.assert(
      fc.property(
        fc.record({ title: text, entries: fc.array(categoryJson, { minLength: 1, maxLength: 4 }) }),
        bad,
        (row, b) => {
          const entries: unknown[] = row.entries.map((e) => ({ ...e }));
          const doc: JsonObject = { ...row, entries };
          let where = `categories.${b.where}`;
          if (b.where === 'title' || b.where === 'entries') doc[b.where] = b.value;
          else {
            const i = b.at % entries.length;
            if (b.where === 'entry') {
              entries[i] = b.value;
              where = `categories.entries[${i}]`;
            } else {
              (entries[i] as JsonObject)[b.where] = b.value;
              where = `categories.entries[${i}].${b.where}`;
            }
          }
          expectDecodeError(
            attempt(() => CategoryList.fromJson(doc)),
            where,
          );
        },
      ),
      RUNS,
    );
  });
});

// --- whole documents as the manager receives them -------------------------------------------------

/** A catalogue that answers every request with one body text. */
function managerAnswering(body: () => string): DataManager {
  class OneBody extends NimbraAPI {
    override async getCategories() {
      return body();
    }
    override async searchRecipes() {
      return body();
    }
  }
  return new DataManager({ api: () => new OneBody(), ads: () => quietAds() });
}

/** A JSON text, or a cut-off piece of one. */
const bodyOf = <T>(doc: fc.Arbitrary<T>) =>
  fc.tuple(doc, fc.option(fc.nat(), { freq: 3 })).map(([value, cut]) => {
    const full = JSON.stringify(value) ?? 'null';
    return cut === null ? full : full.slice(0, cut % (full.length + 1));
  });

function parsed(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

describe('documents received by the manager', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  const FIRST = [{ title: '孕期月份', entries: [{ key: 'month', value: '3' }] }];

  it('a configuration replaces the categories whole, or fails and keeps the previous ones', async () => {
    const configuration = fc.oneof(
      fc.array(rowJson, { maxLength: 4 }),
      fc.array(rowLike, { maxLength: 3 }),
      anyJson,
    );
    await fc.assert(
      fc.asyncProperty(bodyOf(configuration), async (body) => {
        let answer = JSON.stringify(FIRST);
        const manager = managerAnswering(() => answer);
        await manager.getRecipeCagegories();
        const previous = manager.categoryLists;
        answer = body;
        await manager.getRecipeCagegories();
        const doc = parsed(body);
        if (doc.ok && Array.isArray(doc.value) && doc.value.every(validRow)) {
          expect(manager.categoriesLoadFailed).toBe(false);
          expect(manager.categoryLists).toHaveLength(doc.value.length);
          doc.value.forEach((row, i) =>
            expectCompleteRow(manager.categoryLists[i] as CategoryList, row),
          );
        } else {
          expect(manager.categoriesLoadFailed).toBe(true);
          expect(manager.categoryLists).toBe(previous);
        }
      }),
      RUNS,
    );
  });

  it('a recipe list is shown whole, or not at all and marked failed', async () => {
    const list = fc.oneof(recipeDocument, fc.array(recipeLike, { maxLength: 4 }), anyJson);
    await fc.assert(
      fc.asyncProperty(bodyOf(list), async (body) => {
        const manager = managerAnswering(() => body);
        await manager.searchRecipes('鸡蛋');
        const doc = parsed(body);
        if (doc.ok && validRecipes(doc.value)) {
          expect(manager.searchLoadFailed).toBe(false);
          expectCompleteRecipes(manager.searchRecipeList, doc.value);
        } else {
          expect(manager.searchLoadFailed).toBe(true);
          expect(manager.searchRecipeList.recipes).toBeUndefined();
        }
        expect(manager.isLoading).toBe(false);
      }),
      RUNS,
    );
  });
});
