import { promises as fs } from 'node:fs';
import path from 'node:path';

import { CategoryList } from '../src/model/category';
import { RecipeList } from '../src/model/recipe';
import { loadCatalogue, type Catalogue } from './data';
import { expectedPictures } from './generatePictures';
import { DEFAULT_DATA_DIR } from './server';

const ORIGIN = 'https://static.nimbra-recipes.example';

let catalogue: Catalogue;
beforeAll(async () => {
  catalogue = await loadCatalogue(DEFAULT_DATA_DIR);
});

describe('the written recipes', () => {
  test('at least 60, unique ids, all twelve fields filled with the right JSON types', () => {
    const { recipes } = catalogue;
    expect(recipes.length).toBeGreaterThanOrEqual(60);
    expect(new Set(recipes.map((r) => r.id)).size).toBe(recipes.length);
    for (const recipe of recipes) {
      expect(Object.keys(recipe)).toHaveLength(12);
      for (const [key, value] of Object.entries(recipe)) {
        const integer = ['id', 'photowidth', 'photoheight'].includes(key);
        expect([
          key,
          integer ? Number.isInteger(value) : typeof value === 'string' && value.trim() !== '',
        ]).toEqual([key, true]);
      }
    }
    expect(RecipeList.fromJson(recipes).recipes).toHaveLength(recipes.length);
  });

  test('3 to 10 ingredients with amounts, 3 to 8 steps, a tip', () => {
    for (const recipe of catalogue.recipes) {
      const ingredients = recipe.ingredients.split('<br>');
      const steps = recipe.steps.split('<br>');
      expect([recipe.name, ingredients.length >= 3 && ingredients.length <= 10]).toEqual([
        recipe.name,
        true,
      ]);
      expect([recipe.name, steps.length >= 3 && steps.length <= 8]).toEqual([recipe.name, true]);
      for (const item of ingredients) {
        expect(item).toMatch(/^\S.* .*(\d|半|适量)/);
      }
      expect(recipe.prompt.replace(/<br>/g, '').length).toBeGreaterThan(20);
    }
  });

  test('every month from 1 to 10, some with a leading zero', () => {
    const months = new Set(catalogue.recipes.map((r) => parseInt(r.month, 10)));
    expect([...months].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(catalogue.recipes.every((r) => /^(0?[1-9]|10)$/.test(r.month))).toBe(true);
    expect(catalogue.recipes.filter((r) => r.month.startsWith('0')).length).toBeGreaterThanOrEqual(
      3,
    );
  });

  test('at least six dish types and pictures in portrait, landscape and square', () => {
    expect(new Set(catalogue.recipes.map((r) => r.type)).size).toBeGreaterThanOrEqual(6);
    const shapes = new Set(
      catalogue.recipes.map((r) =>
        r.photowidth === r.photoheight
          ? 'square'
          : r.photowidth > r.photoheight
            ? 'landscape'
            : 'portrait',
      ),
    );
    expect([...shapes].sort()).toEqual(['landscape', 'portrait', 'square']);
  });
});

describe('the category configuration', () => {
  test('months, dish types and keywords, pictures under the fixed origin', () => {
    const rows = catalogue.categories.map((row) => CategoryList.fromJson(row));
    const [months, types, ...keywords] = rows;
    expect(months?.entries?.map((e) => [e?.key, e?.type, e?.value])).toEqual(
      Array.from({ length: 10 }, (_, i) => ['month', 'filter', String(i + 1)]),
    );
    const dishTypes = new Set(catalogue.recipes.map((r) => r.type));
    expect(types?.entries?.every((e) => e?.key === 'type' && e.type === 'filter')).toBe(true);
    expect(new Set(types?.entries?.map((e) => e?.value))).toEqual(dishTypes);
    expect(keywords.length).toBeGreaterThan(0);
    for (const row of keywords) {
      expect(row.entries?.every((e) => e?.type === 'search' && e.key === 'keyword')).toBe(true);
    }
    for (const entry of rows.flatMap((row) => row.entries ?? [])) {
      expect(entry?.picurl).toMatch(
        new RegExp(`^${ORIGIN.replace(/\./g, '\\.')}/static/categoryImages/[a-z0-9-]+\\.svg$`),
      );
      expect(entry?.name?.trim()).toBeTruthy();
      expect(entry?.getUrl(ORIGIN, 'http://127.0.0.1:9')).toMatch(
        /^http:\/\/127\.0\.0\.1:9\/static\/categoryImages\//,
      );
    }
  });
});

describe('the pictures', () => {
  test('every committed picture is what the generator draws from the data', async () => {
    const expected = await expectedPictures(DEFAULT_DATA_DIR);
    expect(expected.size).toBe(
      catalogue.recipes.length * 2 + catalogue.categories.flatMap((r) => r.entries).length,
    );
    const stale: string[] = [];
    for (const [name, svg] of expected) {
      const current = await fs.readFile(path.join(DEFAULT_DATA_DIR, name), 'utf8').catch(() => '');
      if (current !== svg) stale.push(name);
    }
    // When this fails: npm run catalogue:pictures, then commit catalogue/data.
    expect(stale).toEqual([]);
  });

  test('no picture on disk that the data does not name', async () => {
    const expected = new Set((await expectedPictures(DEFAULT_DATA_DIR)).keys());
    for (const folder of ['images', 'categoryImages']) {
      for (const file of await fs.readdir(path.join(DEFAULT_DATA_DIR, folder))) {
        expect(expected.has(path.join(folder, file))).toBe(true);
      }
    }
  });
});
