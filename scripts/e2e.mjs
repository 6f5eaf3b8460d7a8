#!/usr/bin/env node
/**
 * `npm run test:e2e [-- <playwright test arguments>]`: the browser tests, end to end.
 *
 * 1. installs dependencies if needed, and Chromium and the CJK fonts (scripts/ensure-machine.mjs);
 * 2. starts a sample catalogue on a free port (with its request log, for the fixtures);
 * 3. builds the web app (scripts/webExport.mjs) into dist/ with EXPO_PUBLIC_CATALOGUE_BASE_URL
 *    pointing at it, and the phone path (the phones' files, PHONE_PATH=1) into
 *    e2e/artifacts/dist-phone; when a test uses `shortTimeoutApp` (or E2E_SHORT_TIMEOUT=1), each
 *    once more with a 2 s request time limit (e2e/artifacts/dist-short-timeout, -phone-short-timeout);
 * 4. serves each build from a static server of ours on a free port;
 * 5. runs `playwright test` with E2E_APP_URL, E2E_PHONE_APP_URL, E2E_CATALOGUE_URL (and
 *    E2E_SHORT_TIMEOUT_APP_URL, E2E_PHONE_SHORT_TIMEOUT_APP_URL): the projects `browser` and
 *    `phone` (playwright.config.ts). With `--project browser` (or `phone`) only that build is made;
 * 6. stops everything, and exits with Playwright's status.
 *
 * E2E_SKIP_BUILD=1 reuses the last builds (and their catalogue port) when only tests changed.
 * Build output goes to e2e/artifacts/build*.log, the catalogue's access log to
 * e2e/artifacts/catalogue.log.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensure-deps.mjs';
import { ensureMachine, findChromium } from './ensure-machine.mjs';
import { startStaticServer } from './staticServer.mjs';
import { exportWeb } from './webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = path.join(root, 'e2e', 'artifacts');
const buildStamp = path.join(artifacts, 'builds.json');
const lockFile = path.join(artifacts, 'run.lock');
const SHORT_TIMEOUT_MS = '2000';
/** Only the phone path has Reanimated: a phone build without it bundled the browser's files. */
const PHONE_PATH_MARK = '[Reanimated]';
/** Tried first, so that consecutive runs build the same app and find Metro's cache warm. */
const PREFERRED_CATALOGUE_PORT = 38080;
const metroCaches = path.join(root, 'node_modules', '.cache', 'nimbra-e2e');

function log(line) {
  console.log(`[e2e] ${line}`);
}

/** Does any browser test ask for the short-time-limit build? */
async function needsShortTimeoutBuild() {
  if (process.env.E2E_SHORT_TIMEOUT === '1') return true;
  const dir = path.join(root, 'e2e');
  for (const name of await fs.readdir(dir)) {
    if (!name.endsWith('.e2e.ts')) continue;
    if ((await fs.readFile(path.join(dir, name), 'utf8')).includes('shortTimeoutApp')) return true;
  }
  return false;
}

function run(command, args, { env = {}, logFile } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: logFile ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    running.add(child);
    if (logFile) {
      const out = createWriteStream(logFile);
      child.stdout.pipe(out);
      child.stderr.pipe(out);
    }
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

/**
 * Metro's transform cache does not know the EXPO_PUBLIC_* values that a production build inlines:
 * a warm cache would hand back the catalogue address of an earlier build. So each set of values
 * gets a cache of its own (Metro keeps it under TMPDIR); the few most recent ones are kept.
 * The phone path's build goes into the folder of its settings too; Metro keys its entries apart
 * (metro.config.js).
 */
async function metroCacheFor(env) {
  const key = createHash('sha256').update(JSON.stringify(env)).digest('hex').slice(0, 16);
  const dir = path.join(metroCaches, key);
  await fs.mkdir(dir, { recursive: true });
  const now = new Date();
  await fs.utimes(dir, now, now);
  const all = await Promise.all(
    (await fs.readdir(metroCaches)).map(async (name) => {
      const stat = await fs.stat(path.join(metroCaches, name));
      return { name, time: stat.mtimeMs };
    }),
  );
  for (const old of all.sort((a, b) => b.time - a.time).slice(4)) {
    await fs.rm(path.join(metroCaches, old.name), { recursive: true, force: true });
  }
  return dir;
}

/** The projects that `--project` names among the arguments; both without one. */
function projectsOf(args) {
  const named = new Set();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--project') named.add(args[++i]);
    else if (arg.startsWith('--project=')) named.add(arg.slice('--project='.length));
  }
  return named.size > 0 ? named : new Set(['browser', 'phone']);
}

async function build(outputDir, env, logName, mustContain, { phonePath = false } = {}) {
  const logFile = path.join(artifacts, logName);
  const started = Date.now();
  await exportWeb({
    outputDir,
    env: { TMPDIR: await metroCacheFor(env), ...env, ...(phonePath && { PHONE_PATH: '1' }) },
    logFile,
    signal: stopBuilds.signal,
  }).catch((error) => {
    throw new Error(`${error.message}\nThe whole output is in ${logFile}`);
  });
  const bundles = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const texts = await Promise.all(
    (await fs.readdir(bundles)).map((name) => fs.readFile(path.join(bundles, name), 'utf8')),
  );
  if (!texts.some((text) => text.includes(JSON.stringify(mustContain)))) {
    throw new Error(`the build in ${outputDir} does not contain ${mustContain}: a stale cache?`);
  }
  if (phonePath && !texts.some((text) => text.includes(PHONE_PATH_MARK))) {
    throw new Error(
      `the phone path in ${outputDir} has no ${PHONE_PATH_MARK}: it is no phone build`,
    );
  }
  log(`built ${path.relative(root, outputDir)} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * One run at a time per checkout: a run rebuilds dist/ and clears e2e/artifacts/results, which
 * would pull the app out from under another run's browser. A lock left by a dead run is taken over.
 */
async function lock() {
  let said = false;
  for (;;) {
    try {
      await fs.writeFile(lockFile, String(process.pid), { flag: 'wx' });
      cleanups.unshift(() => fs.rm(lockFile, { force: true }));
      return;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const holder = Number(await fs.readFile(lockFile, 'utf8').catch(() => '0'));
    if (!holder || !alive(holder)) {
      await fs.rm(lockFile, { force: true });
      continue;
    }
    if (!said)
      log(`waiting for the browser tests already running in this checkout (pid ${holder})`);
    said = true;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

const running = new Set();
// Stops a build's `expo export`, which is not one of `running`.
const stopBuilds = new AbortController();
const cleanups = [];
let stopping = false;

async function cleanup() {
  stopBuilds.abort();
  for (const child of running) child.kill('SIGTERM');
  while (cleanups.length > 0)
    await cleanups
      .pop()()
      .catch(() => undefined);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    cleanup().finally(() => process.exit(130));
  });
}

async function main() {
  ensureDeps({ quiet: true });
  if (!ensureMachine()) return 1;
  const chromium = findChromium();
  await fs.mkdir(artifacts, { recursive: true });
  await lock();

  const skipBuild = process.env.E2E_SKIP_BUILD === '1';
  const previous = skipBuild
    ? JSON.parse(await fs.readFile(buildStamp, 'utf8').catch(() => 'null'))
    : null;
  if (skipBuild && !previous) throw new Error('E2E_SKIP_BUILD=1 but there is no earlier build');

  // The catalogue comes first: its address is baked into the build.
  const { require: tsxRequire } = createRequire(import.meta.url)('tsx/cjs/api');
  const { startCatalogue } = tsxRequire('../catalogue/server.ts', import.meta.url);
  const catalogueLog = createWriteStream(path.join(artifacts, 'catalogue.log'));
  const catalogueOptions = { requestLog: true, log: (line) => catalogueLog.write(line + '\n') };
  const wanted =
    previous?.cataloguePort ?? Number(process.env.E2E_CATALOGUE_PORT || PREFERRED_CATALOGUE_PORT);
  const catalogue = await startCatalogue({ ...catalogueOptions, port: wanted }).catch((error) => {
    if (error?.code !== 'EADDRINUSE' || skipBuild) throw error;
    log(`port ${wanted} is taken; the catalogue takes a free one (a cold build, ~30 s)`);
    return startCatalogue({ ...catalogueOptions, port: 0 });
  });
  cleanups.push(() => catalogue.close());
  cleanups.push(() => new Promise((resolve) => catalogueLog.end(resolve)));
  log(`sample catalogue at ${catalogue.url}`);

  const wantShort = await needsShortTimeoutBuild();
  const catalogueEnv = { EXPO_PUBLIC_CATALOGUE_BASE_URL: catalogue.url };
  const shortEnv = { ...catalogueEnv, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: SHORT_TIMEOUT_MS };
  const projects = projectsOf(process.argv.slice(2));
  // Each build with its folder, its log and the variable that hands its address to the tests.
  const builds = [
    { dir: 'dist', env: catalogueEnv, log: 'build', url: 'E2E_APP_URL' },
    {
      dir: 'e2e/artifacts/dist-phone',
      env: catalogueEnv,
      log: 'build-phone',
      url: 'E2E_PHONE_APP_URL',
      phonePath: true,
    },
    ...(wantShort
      ? [
          {
            dir: 'e2e/artifacts/dist-short-timeout',
            env: shortEnv,
            log: 'build-short-timeout',
            url: 'E2E_SHORT_TIMEOUT_APP_URL',
          },
          {
            dir: 'e2e/artifacts/dist-phone-short-timeout',
            env: shortEnv,
            log: 'build-phone-short-timeout',
            url: 'E2E_PHONE_SHORT_TIMEOUT_APP_URL',
            phonePath: true,
          },
        ]
      : []),
  ].filter((one) => projects.has(one.phonePath ? 'phone' : 'browser'));
  if (!skipBuild) {
    log(`building the web app against ${catalogue.url} ...`);
    // The builds of one set of settings one after the other, as they share a cache folder; the
    // sets side by side.
    const bySettings = new Map();
    for (const one of builds) {
      const key = JSON.stringify(one.env);
      bySettings.set(key, [...(bySettings.get(key) ?? []), one]);
    }
    await Promise.all(
      [...bySettings.values()].map(async (chain) => {
        for (const one of chain) {
          await build(path.join(root, one.dir), one.env, `${one.log}.log`, catalogue.url, one);
        }
      }),
    );
    await fs.writeFile(
      buildStamp,
      JSON.stringify(
        { cataloguePort: catalogue.port, builds: builds.map((one) => one.dir) },
        null,
        2,
      ),
    );
  } else {
    const missing = builds.filter((one) => !previous.builds?.includes(one.dir));
    if (missing.length > 0) {
      throw new Error(`E2E_SKIP_BUILD=1 but the last run did not build ${missing[0].dir}`);
    }
  }

  const env = {
    E2E_CATALOGUE_URL: catalogue.url,
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  };
  for (const one of builds) {
    const server = await startStaticServer({ root: path.join(root, one.dir) });
    cleanups.push(() => server.close());
    env[one.url] = server.url;
    log(`${one.dir} at ${server.url}`);
  }
  log(`running the browser tests in ${chromium}`);

  const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
  return run(process.execPath, [cli, 'test', ...process.argv.slice(2)], { env });
}

let status = 1;
try {
  status = await main();
} catch (error) {
  console.error(`[e2e] ${error instanceof Error ? error.message : String(error)}`);
  status = 1;
} finally {
  await cleanup();
}
process.exit(status);
