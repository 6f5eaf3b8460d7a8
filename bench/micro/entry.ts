/**
 * Runs in the browser page bench/pages/micro.html, bundled by the runner: the app's own decoder and
 * data manager against the web's real localStorage, each timed next to its baseline.
 */
import { RecipeList, type Recipe } from '../../src/model/recipe';
import { DataManager, FAVORITE_RECIPES_KEY } from '../../src/network/dataManager';
import type { Pair } from '../lib/stats';

const RAW_KEY = 'bench-raw-write';

/** Chromium started with --js-flags=--expose-gc gives us gc(): each timing starts on a clean heap. */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function time(work: () => unknown): number {
  collect();
  const started = performance.now();
  work();
  return performance.now() - started;
}

async function timeAsync(work: () => Promise<unknown>): Promise<number> {
  collect();
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: status ${response.status}`);
  return response.text();
}

/** Bare JSON.parse against JSON.parse plus the app's records, alternating which goes first. */
async function decode(url: string, runs: number, expected: number): Promise<Pair[]> {
  const text = await fetchText(url);
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || parsed.length !== expected) {
    throw new Error(`expected ${expected} recipes from ${url}`);
  }
  const pairs: Pair[] = [];
  let decoded = 0;
  const app = () => time(() => (decoded = RecipeList.fromJson(JSON.parse(text)).recipes!.length));
  const base = () => time(() => JSON.parse(text));
  // The first round warms both paths up and is not kept.
  for (let i = -1; i < runs; i++) {
    const pair = i % 2 === 0 ? { base: base(), app: app() } : { app: app(), base: base() };
    if (decoded !== expected) throw new Error(`decoded ${decoded} of ${expected} recipes`);
    if (i >= 0) pairs.push(pair);
  }
  return pairs;
}

/**
 * One favourite toggle (add, then remove, of one recipe) with `stored` favourites already in the
 * store, against JSON.stringify of the same list plus one localStorage write.
 */
async function toggle(url: string, stored: number, runs: number): Promise<Pair[]> {
  const recipes = RecipeList.fromJson(JSON.parse(await fetchText(url))).recipes ?? [];
  if (recipes.length <= stored) throw new Error(`need more than ${stored} recipes`);
  const favourites = recipes.slice(0, stored);
  const extra = recipes[stored] as Recipe;
  localStorage.clear();
  // The store's form: a JSON list of texts, each one recipe's JSON. The manager must read it back.
  localStorage.setItem(
    FAVORITE_RECIPES_KEY,
    JSON.stringify(favourites.map((recipe) => JSON.stringify(recipe.toJson()))),
  );
  const manager = new DataManager();
  await manager.loadFavorites();
  if (manager.favoriteRecipes.length !== stored) {
    throw new Error(`the manager read ${manager.favoriteRecipes.length} of ${stored} favourites`);
  }

  const pairs: Pair[] = [];
  const raw = () =>
    time(() => localStorage.setItem(RAW_KEY, JSON.stringify(manager.favoriteRecipes)));
  for (let i = -1; i < runs; i++) {
    const adding = i % 2 !== 0;
    const base = raw();
    const app = await timeAsync(async () => {
      const ok = adding ? await manager.addFavorite(extra) : await manager.removeFavorite(extra);
      if (!ok) throw new Error('the favourite was not written');
    });
    const expected = adding ? stored + 1 : stored;
    const written: unknown = JSON.parse(localStorage.getItem(FAVORITE_RECIPES_KEY) ?? '[]');
    if (!Array.isArray(written) || written.length !== expected) {
      throw new Error(`the store holds ${String((written as unknown[]).length)}, not ${expected}`);
    }
    if (i >= 0) pairs.push({ app, base });
  }
  localStorage.clear();
  return pairs;
}

declare global {
  interface Window {
    benchMicro: { decode: typeof decode; toggle: typeof toggle };
  }
}

window.benchMicro = { decode, toggle };
