/**
 * A step of the web build (scripts/webExport.mjs) after `expo export`, before the content policy:
 * paints each tab's first screen before the bundle runs and starts the feed's request with the
 * page.
 *
 * - The app's own first render at each address with a frame (app bar, loading state, tab bar;
 *   scripts/prerenderApp.tsx) goes into the root element of that address's page (src/webPages.js),
 *   with react-native-web's style sheet for it; the bundle adopts it there
 *   (src/prerenderedFrame.ts). The feed's page is the exported index.html itself.
 * - The feed's page also holds the app's card in a template element, with the card's style sheet:
 *   the page's first script fills a copy for each card of the first screen.
 * - The blank page, for every other address: the same head, an empty root.
 * - On every page, `<link rel="preload" as="fetch" crossorigin>` for the feed's list, which the app
 *   asks for at any address, so that its first request is answered from it, and a preconnect to
 *   the catalogue for the pictures.
 *
 * The app is bundled for Node with esbuild the way the web build resolves it (`react-native` is
 * react-native-web, `.web.*` files before plain ones, never `.native.*`) and rendered in a child
 * process per address (each frame has its own style sheet) with the build's EXPO_PUBLIC_*
 * settings. No request and no storage happen there.
 */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createRequire } from 'node:module';

import * as esbuild from 'esbuild';

const require = createRequire(import.meta.url);
/** @type {typeof import('../src/webPages')} */
const {
  BLANK_PAGE,
  FEED_ADDRESS,
  FRAME_ADDRESS_ATTRIBUTE,
  FRAME_PAGES,
  LINKED_PAGES,
} = require('../src/webPages.js');
/** @type {typeof import('../src/buildSettings')} */
const { publicSettings } = require('../src/buildSettings.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const entry = path.join(root, 'scripts', 'prerenderApp.tsx');
const EMPTY_ROOT = '<div id="root"></div>';
const ASSETS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'ttf', 'otf', 'woff', 'woff2'];

/** Bundles the render for Node; resolves with the bundle's path. */
async function bundle(outDir) {
  const outfile = path.join(outDir, 'prerenderApp.cjs');
  await esbuild.build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: {
      // Some packages ship JSX in .js files, which Metro's Babel accepts.
      '.js': 'jsx',
      // The first screen shows no picture and draws its icons only once the font has loaded in
      // the browser: no asset is rendered into the frame.
      ...Object.fromEntries(ASSETS.map((ext) => [`.${ext}`, 'empty'])),
    },
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
    },
    logLevel: 'warning',
  });
  return outfile;
}

/**
 * Runs the bundle for `address` with only the build's settings in its environment; resolves with
 * its result.
 */
async function render(bundleFile, outDir, env, address, name) {
  const resultFile = path.join(outDir, `${name}.json`);
  const settings = publicSettings(env);
  const output = [];
  const code = await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [bundleFile, resultFile, address], {
      env: { PATH: process.env.PATH, NODE_ENV: 'production', ...settings },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // The app's own console lines ("Calling uri: ...") are noise unless the render fails.
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.pipe(process.stderr);
    child.on('error', reject);
    child.on('exit', (exitCode) => resolve(exitCode));
  });
  if (code !== 0) {
    throw new Error(
      `the pre-render of ${address} failed (exit ${code}); its console:\n${Buffer.concat(output)}`,
    );
  }
  return JSON.parse(await fs.readFile(resultFile, 'utf8'));
}

/** Text made safe inside a double-quoted HTML attribute. */
export function attribute(text) {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The exported page with the frame of `address`, its style sheet and the catalogue links put in;
 * with no frame (`html` empty, no style sheet), the blank page with the links alone.
 */
export function injectFrame(
  page,
  { html, styleElement, homeListUrl, cards },
  address = FEED_ADDRESS,
) {
  const rootAt = page.indexOf(EMPTY_ROOT);
  if (rootAt < 0 || page.indexOf(EMPTY_ROOT, rootAt + 1) >= 0) {
    throw new Error(`the exported page must hold one empty ${EMPTY_ROOT} (pre-rendered already?)`);
  }
  const headEnd = page.indexOf('</head>');
  if (headEnd < 0 || headEnd > rootAt) throw new Error('the exported page has no </head>');
  const list = new URL(homeListUrl);
  const head = [
    // Pictures come from the catalogue without CORS: their connection is not the preload's.
    `<link rel="preconnect" href="${attribute(list.origin)}" />`,
    `<link rel="preload" href="${attribute(list.href)}" as="fetch" crossorigin="anonymous" />`,
    ...(styleElement ? [styleElement] : []),
    ...(cards ? [cards.styleElement] : []),
  ].join('\n    ');
  // The feed's frame names no address: the index page stays as it was.
  const named =
    address === FEED_ADDRESS ? '' : ` ${FRAME_ADDRESS_ATTRIBUTE}="${attribute(address)}"`;
  return (
    page.slice(0, headEnd) +
    `  ${head}\n  ` +
    page.slice(headEnd, rootAt) +
    `<div id="root"${named}>${html}</div>` +
    // Outside the root, which React adopts: the first script's copies go elsewhere too.
    (cards ? `\n    ${cards.template}` : '') +
    page.slice(rootAt + EMPTY_ROOT.length)
  );
}

/**
 * The step: writes the page of each address with a frame (the feed's into `<distDir>/index.html`)
 * and the blank page, for a build made with the settings in `env`. Resolves with the feed's
 * frame.
 */
export async function prerender(distDir, env = process.env) {
  const page = await fs.readFile(path.join(distDir, 'index.html'), 'utf8');
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'prerender-'));
  try {
    const bundleFile = await bundle(work);
    const frames = await Promise.all(
      FRAME_PAGES.map(({ address }, index) =>
        render(bundleFile, work, env, address, `frame-${index}`),
      ),
    );
    // Every page is made from the exported one before any is written: the index is one of them.
    const pages = FRAME_PAGES.map(({ address, file }, index) => ({
      file,
      html: injectFrame(page, frames[index], address),
    }));
    const [feed] = frames;
    const blank = injectFrame(page, { html: '', homeListUrl: feed.homeListUrl });
    for (const file of [...LINKED_PAGES.map((linked) => linked.file), BLANK_PAGE]) {
      pages.push({ file, html: blank });
    }
    for (const { file, html } of pages) await fs.writeFile(path.join(distDir, file), html);
    return feed;
  } finally {
    await fs.rm(work, { recursive: true, force: true });
  }
}
