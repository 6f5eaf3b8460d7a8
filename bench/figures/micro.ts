/**
 * Figures without a screen, run in the browser on the app's own modules (bench/micro/entry.ts):
 * decoding a large catalogue, and one favourite toggle over a full store.
 */
import path from 'node:path';

import { build } from 'esbuild';

import { withPage } from '../lib/chromium';
import type { BenchContext } from '../lib/context';
import { summarise, type Pair, type RatioSummary } from '../lib/stats';

export const DECODE_RECIPES = 10_000;
export const STORED_FAVOURITES = 1000;

/** Bundles the entry for the browser the way Metro resolves it for the web. */
export async function bundleMicro(outfile: string): Promise<void> {
  await build({
    entryPoints: [path.join(__dirname, '..', 'micro', 'entry.ts')],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'error',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.jsx', '.json'],
    loader: { '.js': 'jsx' },
    // Metro's Babel drops class fields that only declare a type; so must we, or the records
    // would cost a define per field that the shipped app never pays.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    define: { 'process.env': '{}', 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
  });
}

export type MicroFigures = { decode: RatioSummary; toggle: RatioSummary };

export async function measureMicro(
  context: BenchContext,
  cpuRate: number,
  decodeCatalogueUrl: string,
): Promise<MicroFigures> {
  return withPage(context.browser, cpuRate, async ({ page }) => {
    await page.goto(`${context.pagesUrl}/micro.html`);
    const recipesUrl = `${decodeCatalogueUrl}/nimbra-recipe-api/nimbrarecipe/`;
    const runs = Math.max(context.runs, 15);
    const decode = (await page.evaluate(
      `window.benchMicro.decode(${JSON.stringify(recipesUrl)}, ${runs}, ${DECODE_RECIPES})`,
    )) as Pair[];
    const toggle = (await page.evaluate(
      `window.benchMicro.toggle(${JSON.stringify(recipesUrl)}, ${STORED_FAVOURITES}, ${runs * 2})`,
    )) as Pair[];
    return { decode: summarise(decode), toggle: summarise(toggle) };
  });
}
