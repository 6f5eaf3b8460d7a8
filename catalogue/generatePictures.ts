/**
 * `npm run catalogue:pictures`: (re)writes every picture of the sample catalogue from its data.
 * Recipe pictures go to data/images (`photo` at the recipe's size, `suberphoto` as a square
 * thumbnail), category pictures to data/categoryImages under the file name of their `picurl`.
 * With --check it writes nothing and fails when a committed file differs from what it would write.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { CATEGORIES_FILE, RECIPES_FILE, type CategoryRowRecord, type RecipeRecord } from './data';
import { categoryPicture, recipePicture } from './pictures';
import { DEFAULT_DATA_DIR } from './server';

export const THUMB_SIDE = 300;

/** Every picture file the data asks for, with its contents. */
export async function expectedPictures(dataDir: string): Promise<Map<string, string>> {
  const recipes = JSON.parse(
    await fs.readFile(path.join(dataDir, RECIPES_FILE), 'utf8'),
  ) as RecipeRecord[];
  const rows = JSON.parse(
    await fs.readFile(path.join(dataDir, CATEGORIES_FILE), 'utf8'),
  ) as CategoryRowRecord[];
  const files = new Map<string, string>();
  for (const recipe of recipes) {
    files.set(path.join('images', recipe.photo), recipePicture(recipe));
    files.set(
      path.join('images', recipe.suberphoto),
      recipePicture(recipe, { width: THUMB_SIDE, height: THUMB_SIDE }),
    );
  }
  for (const row of rows) {
    for (const entry of row.entries) {
      files.set(path.join('categoryImages', path.basename(entry.picurl)), categoryPicture(entry));
    }
  }
  return files;
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const dataDir = DEFAULT_DATA_DIR;
  const files = await expectedPictures(dataDir);
  const stale: string[] = [];
  for (const [name, svg] of files) {
    const file = path.join(dataDir, name);
    const current = await fs.readFile(file, 'utf8').catch(() => undefined);
    if (current === svg) continue;
    stale.push(name);
    if (!check) {
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(file, svg);
    }
  }
  if (check && stale.length > 0) {
    console.error(`${stale.length} pictures are out of date; run npm run catalogue:pictures`);
    process.exit(1);
  }
  console.log(
    check
      ? `${files.size} pictures up to date`
      : `${stale.length} of ${files.size} pictures written`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
