/** The catalogue's documents: read from the data folder, or generated for benchmarks. */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { mulberry32 } from '../src/utils/seededRandom';

/** A recipe as the service sends it: the twelve fields, in this order. */
export type RecipeRecord = {
  id: number;
  name: string;
  ingredients: string;
  steps: string;
  prompt: string;
  photo: string;
  suberphoto: string;
  type: string;
  month: string;
  subername: string;
  photowidth: number;
  photoheight: number;
};

export type CategoryRecord = {
  key: string;
  name: string;
  picurl: string;
  type: string;
  value: string;
};

export type CategoryRowRecord = { title: string; entries: CategoryRecord[] };

export type Catalogue = {
  recipes: RecipeRecord[];
  categories: CategoryRowRecord[];
};

export const RECIPES_FILE = 'recipes.json';
export const CATEGORIES_FILE = 'nimbra_category.json';

async function readJson(file: string): Promise<unknown> {
  const text = await fs.readFile(file, 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} is not valid JSON: ${String(error)}`);
  }
}

/** Reads the folder's documents; with `size`, the recipes are a generated catalogue of that size. */
export async function loadCatalogue(
  dataDir: string,
  options: { size?: number } = {},
): Promise<Catalogue> {
  const recipes = await readJson(path.join(dataDir, RECIPES_FILE));
  const categories = await readJson(path.join(dataDir, CATEGORIES_FILE));
  if (!Array.isArray(recipes)) throw new Error(`${RECIPES_FILE} must hold a JSON array`);
  if (!Array.isArray(categories)) throw new Error(`${CATEGORIES_FILE} must hold a JSON array`);
  const base = recipes as RecipeRecord[];
  const size = options.size;
  return {
    recipes: size !== undefined && size > 0 ? generateRecipes(base, size) : base,
    categories: categories as CategoryRowRecord[],
  };
}

const NAME_PREFIXES = [
  '',
  '家常',
  '快手',
  '妈妈版',
  '少油',
  '低盐',
  '营养',
  '暖胃',
  '清爽',
  '孕期',
];
const NAME_SUFFIXES = ['', '', '', '(二人份)', '(简易版)', '(周末版)', '(砂锅版)', '(电饭煲版)'];
const EXTRA_TIPS = [
  '食材尽量新鲜，买回当天做完。',
  '少盐少油，清淡为主，每天食盐不超过5克。',
  '做好后趁热吃，剩菜冷藏并在24小时内吃完，再吃前彻底加热。',
  '餐具和砧板生熟分开，避免交叉污染。',
  '肉类、蛋类和海鲜一定要彻底做熟。',
  '少食多餐，每餐七八分饱，两餐之间可以加一份水果或坚果。',
];

/** "150克" becomes a nearby amount, so that generated recipes are not exact copies. */
function varyAmounts(text: string, random: () => number): string {
  return text.replace(/(\d+)(克|毫升)/g, (_, n: string, unit: string) => {
    const value = Math.max(1, Math.round((Number(n) * (0.8 + random() * 0.5)) / 5) * 5);
    return `${value}${unit}`;
  });
}

/**
 * A large catalogue in the shape of the real one (about 1 KB of Chinese text per recipe): each
 * recipe recombines one of the written recipes with a new name, amounts and extra tips. Months
 * cycle through 1 to 10; every seventh recipe below month 10 is written with a leading zero.
 */
export function generateRecipes(base: readonly RecipeRecord[], size: number): RecipeRecord[] {
  if (base.length === 0)
    throw new Error('the generated catalogue needs written recipes to start from');
  const random = mulberry32(20240601);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const out: RecipeRecord[] = [];
  for (let i = 0; i < size; i++) {
    const from = base[i % base.length] as RecipeRecord;
    const month = (i % 10) + 1;
    out.push({
      id: 100000 + i,
      name: `${pick(NAME_PREFIXES)}${from.name}${pick(NAME_SUFFIXES)}`,
      ingredients: varyAmounts(from.ingredients, random),
      steps: from.steps,
      prompt: `${from.prompt}<br>${pick(EXTRA_TIPS)}${pick(EXTRA_TIPS)}`,
      photo: from.photo,
      suberphoto: from.suberphoto,
      type: from.type,
      month: i % 7 === 0 && month < 10 ? `0${month}` : String(month),
      subername: from.subername,
      photowidth: from.photowidth,
      photoheight: from.photoheight,
    });
  }
  return out;
}
