/**
 * The sample catalogue with its pictures as a real catalogue serves them: JPEG, not SVG (which
 * Chromium rasterises on the main thread, a cost no real feed has). The SVGs are drawn by the
 * browser at their own size and encoded by its canvas; app and baselines get the same files.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { CATEGORIES_FILE, RECIPES_FILE, type RecipeRecord } from '../../catalogue/data';
import { DEFAULT_DATA_DIR } from '../../catalogue/server';

const QUALITY = 0.82;

const asJpeg = (file: string) => file.replace(/\.svg$/i, '.jpg');

/** Writes a data folder for the catalogue server into `outDir` and returns it. */
export async function rasterCatalogue(browser: Browser, outDir: string): Promise<string> {
  const images = path.join(outDir, 'images');
  await fs.mkdir(images, { recursive: true });
  const recipes = JSON.parse(
    await fs.readFile(path.join(DEFAULT_DATA_DIR, RECIPES_FILE), 'utf8'),
  ) as RecipeRecord[];
  const pictures = new Set(recipes.flatMap((recipe) => [recipe.photo, recipe.suberphoto]));

  const page = await browser.newPage();
  try {
    for (const file of pictures) {
      if (!file.endsWith('.svg')) {
        await fs.copyFile(path.join(DEFAULT_DATA_DIR, 'images', file), path.join(images, file));
        continue;
      }
      const svg = await fs.readFile(path.join(DEFAULT_DATA_DIR, 'images', file), 'utf8');
      const dataUrl = (await page.evaluate(
        async ([source, quality]) => {
          const img = new Image();
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source as string)}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          canvas.getContext('2d')!.drawImage(img, 0, 0);
          return canvas.toDataURL('image/jpeg', quality as number);
        },
        [svg, QUALITY] as const,
      )) as string;
      const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
      await fs.writeFile(path.join(images, asJpeg(file)), Buffer.from(base64, 'base64'));
    }
  } finally {
    await page.close();
  }

  const rewritten = recipes.map((recipe) => ({
    ...recipe,
    photo: asJpeg(recipe.photo),
    suberphoto: asJpeg(recipe.suberphoto),
  }));
  await fs.writeFile(path.join(outDir, RECIPES_FILE), JSON.stringify(rewritten));
  await fs.copyFile(
    path.join(DEFAULT_DATA_DIR, CATEGORIES_FILE),
    path.join(outDir, CATEGORIES_FILE),
  );
  await fs.cp(path.join(DEFAULT_DATA_DIR, 'categoryImages'), path.join(outDir, 'categoryImages'), {
    recursive: true,
  });
  return outDir;
}
