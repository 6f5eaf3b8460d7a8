#!/usr/bin/env node
/**
 * The web build as it ships: `expo export --platform web`, then the steps that finish the page.
 *
 *   npm run build:web [-- <expo export arguments>]     into dist/ (or --output-dir)
 *
 * `exportWeb()` is the one way the web app is built: by `npm run build:web`, by the browser tests'
 * runner (scripts/e2e.mjs) and by the benchmarks (bench/lib/build.ts). After Metro's export, the
 * steps of POST_EXPORT_STEPS run in order on the output folder. Expo's page template substitutes
 * only its own placeholders, so whatever depends on the build settings (the catalogue's origin in
 * the content policy, the app's title in the manifest) is written here.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addFirstScript } from './firstScript.mjs';
import { attribute, prerender } from './prerender.mjs';

const require = createRequire(import.meta.url);
/** @type {{ phonePathEnabled: (env: Record<string, string | undefined>) => boolean }} */
const { phonePathEnabled } = require('./phonePath.js');
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** @type {{ buildSettings: (env: Record<string, string | undefined>) => import('../src/buildSettings').BuildSettings }} */
const { buildSettings } = require('../src/buildSettings.js');
/** @type {{ Glyphs: Record<string, number>; IconFonts: Record<string, { file: string; family: string }> }} */
const { Glyphs, IconFonts } = require('../src/widgets/glyphs.js');
/** @type {typeof import('../src/webPages')} */
const { BLANK_PAGE, PAGE_FILES } = require('../src/webPages.js');

const MANIFEST_FILE = 'manifest.json';
// The bundle registers it by this address (src/serviceWorker.ts).
const SERVICE_WORKER_FILE = 'sw.js';
/** Runtime cache of recipe and category pictures, filled as they are shown. */
const PICTURE_CACHE = 'catalogue-pictures';
const PICTURE_CACHE_ENTRIES = 300;

/**
 * @typedef {{
 *   outputDir: string;
 *   projectDir: string;
 *   settings: import('../src/buildSettings').BuildSettings;
 *   env: Record<string, string | undefined>;
 *   log: (line: string) => void;
 *   editPages: (edit: (html: string) => string) => Promise<void>;
 * }} StepContext
 * @typedef {{ name: string; run: (context: StepContext) => Promise<void> }} Step
 */

/**
 * Reads each page of dist (the index, and the other addresses' pages once the first screen's step
 * has written them), hands it to `edit`, writes back what it returns. Steps get it bound to their
 * folder as `editPages`.
 */
async function editPages(outputDir, edit) {
  for (const name of PAGE_FILES) {
    const file = path.join(outputDir, name);
    const before = await fs.readFile(file, 'utf8').catch((error) => {
      if (error.code === 'ENOENT' && name !== 'index.html') return undefined;
      throw error;
    });
    if (before === undefined) continue;
    const after = edit(before);
    if (after === before)
      throw new Error(`${file} was left unchanged: its <head> is not as expected`);
    await fs.writeFile(file, after);
  }
}

/** Inserts `tags` as the first elements of <head>, right after the charset declaration. */
function atHeadStart(html, tags) {
  const charset = /<meta\s+charset=["']?utf-8["']?\s*\/?>/i.exec(html);
  if (!charset) throw new Error('the page has no <meta charset="utf-8"> to put the policy after');
  const at = charset.index + charset[0].length;
  return html.slice(0, at) + tags.map((tag) => `\n    ${tag}`).join('') + html.slice(at);
}

function atHeadEnd(html, tags) {
  return html.replace('</head>', `${tags.join('')}</head>`);
}

/** The app's first screen drawn into the page, and the feed's list preloaded with it. */
async function prerenderFirstScreen({ outputDir, env, log }) {
  // The frame is the browser files' render, which the phone path does not run.
  if (phonePathEnabled(env)) {
    log('phone path: no pre-rendered first screen');
    return;
  }
  const { homeListUrl } = await prerender(outputDir, env);
  log(`first screens rendered into the pages; preloads ${homeListUrl}`);
}

/** Chromium's explicit compile hint: the first line of a script whose functions all run at load. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The bundle that the page runs at start, the first screen's critical file:
 * - fetched at high priority (a deferred script is otherwise fetched at low priority, behind
 *   the pictures and fonts that a slow line then shares with it);
 * - marked with Chromium's compile hint: Chromium then compiles its functions while the file
 *   streams in, on a background thread, instead of one by one on the main thread as the app
 *   first calls them; other browsers read a comment. A source map beside it gets the line the
 *   comment adds.
 */
async function markFirstBundle({ outputDir, log }) {
  const html = await fs.readFile(path.join(outputDir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
  if (loaded.length === 0) throw new Error('the page loads no script to mark');
  if (!/<script\b[^>]*\bfetchpriority=/.test(html)) {
    await editPages(outputDir, (page) =>
      page.replace(/<script\b(?=[^>]*\bsrc="\/[^"]+\.js")/g, '<script fetchpriority="high"'),
    );
  }
  for (const file of loaded) {
    const bundle = path.join(outputDir, file);
    const code = await fs.readFile(bundle, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    await fs.writeFile(bundle, `${COMPILE_HINT}\n${code}`);
    const map = await fs.readFile(`${bundle}.map`, 'utf8').catch(() => undefined);
    if (map !== undefined) {
      const parsed = JSON.parse(map);
      parsed.mappings = `;${parsed.mappings}`;
      await fs.writeFile(`${bundle}.map`, JSON.stringify(parsed));
    }
    log(`compile hint on ${file}`);
  }
}

/** Where the page's icon fonts go in the output. */
const ICON_FONT_DIR = 'assets/fonts';
/** The template's faces for the development server (public/index.html), whole fonts. */
const TEMPLATE_ICON_FONTS = /\s*<style id="icon-fonts">[\s\S]*?<\/style>/;

/**
 * The icon fonts, with only the glyphs the app draws (src/widgets/glyphs.js): the solid font is
 * about 200 KB, and the glyphs the app uses take 2 KB. The page declares their faces itself
 * (`font-display: block`, so no box of a missing glyph shows) and preloads the solid one, which
 * the tab bar and the app bar draw: the first frame has its icons without a script. They take the
 * place of the template's faces, which the development server serves with the whole fonts.
 */
async function addIconFonts({ outputDir, log }) {
  const { default: subsetFont } = await import('subset-font');
  const text = String.fromCodePoint(...Object.values(Glyphs));
  const source = path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons/Fonts',
  );
  await fs.mkdir(path.join(outputDir, ICON_FONT_DIR), { recursive: true });
  const faces = [];
  for (const [style, { file, family }] of Object.entries(IconFonts)) {
    const full = await fs.readFile(path.join(source, file));
    const subset = await subsetFont(full, text, { targetFormat: 'truetype' });
    const hash = createHash('md5').update(subset).digest('hex');
    const url = `/${ICON_FONT_DIR}/${file.replace(/\.ttf$/, `.${hash}.ttf`)}`;
    await fs.writeFile(path.join(outputDir, url), subset);
    faces.push({ style, family, url });
    log(`${file}: ${full.length} -> ${subset.length} bytes`);
  }
  const css = faces
    .map(
      ({ family, url }) =>
        `@font-face{font-family:"${family}";src:url(${url}) format("truetype");font-display:block}`,
    )
    .join('');
  const preloads = faces
    .filter(({ style }) => style === 'solid')
    .map(({ url }) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>`);
  await editPages(outputDir, (html) =>
    atHeadEnd(html.replace(TEMPLATE_ICON_FONTS, ''), [
      ...preloads,
      `<style id="icon-fonts">${css}</style>`,
    ]),
  );
}

/** The app's manifest with its configured title, linked from the page. */
async function linkManifest({ outputDir, settings }) {
  const file = path.join(outputDir, MANIFEST_FILE);
  const manifest = JSON.parse(await fs.readFile(file, 'utf8'));
  manifest.name = settings.appTitle;
  manifest.short_name = settings.appTitle;
  await fs.writeFile(file, JSON.stringify(manifest, null, 2) + '\n');
  await editPages(outputDir, (html) =>
    atHeadEnd(html, [`<link rel="manifest" href="/${MANIFEST_FILE}" />`]),
  );
}

/**
 * The policy of the exported page. Scripts only from the app (the export has no inline script);
 * styles inline too, since react-native-web, expo-image and expo-font inject style elements;
 * connections and pictures from the app and the catalogue alone.
 */
export function contentPolicy(catalogueOrigin) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${catalogueOrigin}`,
    "font-src 'self'",
    `connect-src 'self' ${catalogueOrigin}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Opening tags of scripts that run from the page itself (data blocks such as JSON do not run). */
function inlineScripts(html) {
  return [...html.matchAll(/<script\b[^>]*>/gi)]
    .map(([tag]) => tag)
    .filter((tag) => !/\ssrc=/i.test(tag))
    .filter((tag) => {
      const type = /\stype=["']?([^"'\s>]+)/i.exec(tag)?.[1]?.toLowerCase();
      return (
        !type || type === 'module' || type.includes('javascript') || type.includes('ecmascript')
      );
    });
}

async function insertContentPolicy({ outputDir, settings }) {
  const policy = contentPolicy(new URL(settings.catalogueBaseUrl).origin);
  await editPages(outputDir, (html) => {
    const inline = inlineScripts(html);
    if (inline.length > 0) {
      throw new Error(
        `the page has an inline <script>, which script-src 'self' would refuse: ${inline[0]}`,
      );
    }
    // Spelt as HTML: a React-style httpEquiv is no policy at all, and nothing reports it.
    return atHeadStart(html, [
      `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`,
    ]);
  });
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Workbox's worker: the pages, bundle, fonts and icons precached; pictures of the catalogue cached
 * as they are shown; catalogue answers never (no network means the failure view with 重试).
 * A navigation gets the page our servers answer its path with (src/webPages.js): the precache
 * finds `/categories` as `/categories.html` (Workbox's clean URLs, whatever the query), and every
 * other address falls back to the blank page (the index in a build without one).
 * No skipWaiting: a new build waits until every page of the old one is closed, so no session
 * ever mixes two builds. clientsClaim lets the very first worker take the page that installed it
 * (it serves the same files), so pictures shown in the first session are cached already.
 */
async function generateServiceWorker({ outputDir, settings, log }) {
  const { generateSW } = await import('workbox-build');
  const catalogue = new URL(settings.catalogueBaseUrl).origin;
  const pages = await fs.readdir(outputDir);
  const fallback = pages.includes(BLANK_PAGE) ? BLANK_PAGE : 'index.html';
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,ico,svg}'],
    globIgnores: ['metadata.json', '**/*.map'],
    swDest: path.join(outputDir, SERVICE_WORKER_FILE),
    // Hashed names carry their own revision.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}(@\dx)?\.\w+$/,
    navigateFallback: `/${fallback}`,
    // A page is chosen by its path alone, as our servers choose it.
    ignoreURLParametersMatching: [/./],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: new RegExp(`^${escapeRegExp(catalogue)}/static/.+\\.(svg|png|jpe?g|webp|gif)$`),
        // Shown from the cache at once, refreshed behind it: a bad copy mends on the next show.
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE,
          // <img> requests to another origin are opaque (status 0).
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: PICTURE_CACHE_ENTRIES, purgeOnQuotaError: true },
        },
      },
    ],
  });
  // A file left out of the precache would be missing offline: that is a broken build.
  if (warnings.length > 0) throw new Error(`workbox: ${warnings.join('; ')}`);
  log(`service worker precaches ${count} files (${(size / 1024).toFixed(0)} KB)`);
}

/**
 * What runs after `expo export`, in this order. A step that writes the page (a pre-render of the
 * first screen, a preload) goes before the content policy, and must add no inline script. The
 * service worker comes last: it hashes the finished files.
 * @type {Step[]}
 */
export const POST_EXPORT_STEPS = [
  { name: 'first bundle', run: markFirstBundle },
  { name: 'icon fonts', run: addIconFonts },
  { name: 'first screen', run: prerenderFirstScreen },
  { name: 'first script', run: addFirstScript },
  { name: 'manifest', run: linkManifest },
  { name: 'content policy', run: insertContentPolicy },
  { name: 'service worker', run: generateServiceWorker },
];

// Metro leaves out the exports that nothing imports (react-native-web's and the navigation
// packages' index files re-export far more than the app uses). Production exports only. Not on
// the phone path: the phones' bundles are not tree-shaken either, and on its larger graph the
// shaking is most of the build (about 50 s even with a warm cache, against 20 s cold without).
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function runExpoExport(projectDir, args, env, logFile, signal) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'export', ...args], {
      cwd: projectDir,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        ...(!phonePathEnabled({ ...process.env, ...env }) && TREE_SHAKING),
        ...env,
      },
      stdio: logFile ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      signal,
    });
    const out = logFile ? createWriteStream(logFile) : undefined;
    // Neither pipe may end the log alone: the last lines, the ones a failure shows, come late.
    child.stdout?.pipe(out, { end: false });
    child.stderr?.pipe(out, { end: false });
    child.on('error', reject);
    // 'close' comes once both pipes are drained, unlike 'exit'; the log is then flushed.
    child.on('close', (code, killedBy) => {
      const status = code ?? (killedBy ? 128 : 1);
      if (out) out.end(() => resolve(status));
      else resolve(status);
    });
  });
}

/**
 * Exports the web app of `projectDir` into `outputDir` and runs `steps` on it.
 * `env` is added to this process's environment for the build (EXPO_PUBLIC_* settings, TMPDIR);
 * `args` go to `expo export` as well. With a `logFile`, Expo's output goes there.
 * @param {{
 *   outputDir: string;
 *   projectDir?: string;
 *   env?: Record<string, string>;
 *   args?: string[];
 *   logFile?: string;
 *   steps?: Step[];
 *   log?: (line: string) => void;
 *   signal?: AbortSignal;
 * }} options
 */
export async function exportWeb({
  outputDir,
  projectDir = ROOT,
  env = {},
  args = [],
  logFile,
  steps = POST_EXPORT_STEPS,
  log = () => undefined,
  signal,
}) {
  const out = path.resolve(projectDir, outputDir);
  if (logFile) await fs.mkdir(path.dirname(logFile), { recursive: true });
  const code = await runExpoExport(
    projectDir,
    ['--platform', 'web', '--output-dir', out, ...args],
    env,
    logFile,
    signal,
  );
  if (code !== 0) {
    const tail = logFile
      ? '\n' + (await fs.readFile(logFile, 'utf8')).split('\n').slice(-40).join('\n')
      : '';
    throw new Error(`expo export in ${projectDir} failed (exit ${code})${tail}`);
  }
  await finishWebExport({ outputDir: out, projectDir, env, steps, log });
}

/**
 * Runs `steps` on an exported folder, with the build settings that `env` (over this process's
 * environment) gives.
 * @param {{
 *   outputDir: string;
 *   projectDir?: string;
 *   env?: Record<string, string>;
 *   steps?: Step[];
 *   log?: (line: string) => void;
 * }} options
 */
export async function finishWebExport({
  outputDir,
  projectDir = ROOT,
  env = {},
  steps = POST_EXPORT_STEPS,
  log = () => undefined,
}) {
  const buildEnv = { ...process.env, ...env };
  const settings = buildSettings(buildEnv);
  for (const step of steps) {
    try {
      await step.run({
        outputDir,
        projectDir,
        settings,
        env: buildEnv,
        log,
        editPages: (edit) => editPages(outputDir, edit),
      });
    } catch (error) {
      throw new Error(`web build step "${step.name}" failed: ${error.message}`, { cause: error });
    }
  }
}

/** `--output-dir <dir>` or `--output-dir=<dir>` among the arguments, dist/ without one. */
function outputDirOf(args) {
  const rest = [];
  let outputDir = 'dist';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--output-dir' || arg === '-o') outputDir = args[++i] ?? outputDir;
    else if (arg.startsWith('--output-dir=')) outputDir = arg.slice('--output-dir='.length);
    else rest.push(arg);
  }
  return { outputDir, rest };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { outputDir, rest } = outputDirOf(process.argv.slice(2));
  exportWeb({ outputDir, args: rest, log: (line) => console.log(line) }).then(
    () => console.log(`Web app in ${outputDir}`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
