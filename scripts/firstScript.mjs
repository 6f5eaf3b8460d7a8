/**
 * A step of the web build (scripts/webExport.mjs) after the first screen's pre-render: the page's
 * first script, src/firstScript.ts, bundled with esbuild from the app's own modules (its records,
 * shuffle, client, captions and grid) and listed before the app's bundle. It takes the feed's
 * list that the page preloads and draws the first screen's cards, from the card template that the
 * pre-render wrote into the feed's page, while the bundle still loads.
 *
 * Resolved as the web build resolves the app (`.web.*` before plain files, never `.native.*`),
 * with the build's EXPO_PUBLIC_* settings inlined as Metro inlines them, so the script asks for
 * the very address that the page preloads.
 */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';

const require = createRequire(import.meta.url);
/** @type {typeof import('../src/buildSettings')} */
const { publicSettings } = require('../src/buildSettings.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const entry = path.join(root, 'src', 'firstScript.ts');

/** Beside Expo's bundles, not among them: Expo's are told apart by their folder. */
export const FIRST_SCRIPT_DIR = '_expo/static/js';
/**
 * A few KB (about 16 with the first screen's grid and captions): more means that something of
 * the UI came in with an import.
 */
const MAX_BYTES = 20 * 1024;

/** The bundled script's text for a build with the settings in `env`. */
export async function bundleFirstScript(env) {
  const settings = publicSettings(env);
  const { outputFiles } = await esbuild.build({
    entryPoints: [entry],
    write: false,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
    // As Metro's Babel: class fields that only declare a type define nothing.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    define: {
      'process.env': JSON.stringify(settings),
      'process.env.NODE_ENV': '"production"',
      __DEV__: 'false',
    },
    logLevel: 'warning',
  });
  const code = outputFiles[0].text;
  if (code.length > MAX_BYTES) {
    throw new Error(
      `the first script is ${code.length} bytes, over ${MAX_BYTES}: check its imports`,
    );
  }
  return code;
}

/** `<script>` tag of the app's bundle in the page: the first script goes right before it. */
const BUNDLE_TAG = /<script\b[^>]*\bsrc="\/_expo\/static\/js\/web\/[^"]+\.js"[^>]*><\/script>/;
/** The feed's list preloaded by the page (scripts/prerender.mjs). */
const LIST_PRELOAD = /<link rel="preload" href="[^"]+" as="fetch" crossorigin="anonymous" \/>/;

/** The step: writes the script into `outputDir` and lists it in every page. */
export async function addFirstScript({ outputDir, env, log, editPages }) {
  const page = await fs.readFile(path.join(outputDir, 'index.html'), 'utf8');
  // The script is there to take the preloaded list: a page without one (a build that skips the
  // pre-render) gets none, and its app asks for the list itself.
  if (!LIST_PRELOAD.test(page)) {
    log('no first script: the page preloads no feed list');
    return;
  }
  if (!BUNDLE_TAG.test(page))
    throw new Error("the page loads no bundle of Expo's to put the first script before");
  const code = await bundleFirstScript(env);
  const hash = createHash('md5').update(code).digest('hex');
  const url = `/${FIRST_SCRIPT_DIR}/first.${hash}.js`;
  await fs.writeFile(path.join(outputDir, url), code);
  // Deferred, as the bundle is: it runs before the bundle, in the page's order, once the page is
  // parsed (the feed's frame is then there to be measured). Every page lists it: the app asks for
  // the feed's list at any address, and the script hands over the preloaded one.
  const tag = `<script fetchpriority="high" src="${url}" defer></script>`;
  await editPages((html) => {
    const bundleTag = BUNDLE_TAG.exec(html);
    if (!bundleTag) return html;
    return html.slice(0, bundleTag.index) + `${tag}\n  ` + html.slice(bundleTag.index);
  });
  log(`first script ${url}: ${code.length} bytes`);
}
