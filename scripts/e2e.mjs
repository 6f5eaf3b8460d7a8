#!/usr/bin/env node
/**
 * `npm run test:e2e [-- <playwright test arguments>]`: the browser tests, end to end.
 *
 * 1. installs dependencies if needed, and Chromium and the CJK fonts (scripts/ensure-machine.mjs);
 * 2. starts a sample catalogue on a free port (with its request log, for the fixtures);
 * 3. builds the web app (scripts/webExport.mjs) into dist/ with EXPO_PUBLIC_CATALOGUE_BASE_URL pointing at it, and, when a
 *    test uses `shortTimeoutApp` (or E2E_SHORT_TIMEOUT=1), a second build with a 2 s request time
 *    limit into e2e/artifacts/dist-short-timeout;
 * 4. serves each build from a static server of ours on a free port;
 * 5. runs `playwright test` with E2E_APP_URL, E2E_CATALOGUE_URL (and E2E_SHORT_TIMEOUT_APP_URL);
 * 6. stops everything, and exits with Playwright's status.
 *
 * E2E_SKIP_BUILD=1 reuses the last builds (and their catalogue port) when only tests changed.
 * Build output goes to e2e/artifacts/build*.log, the catalogue's access log to
 * e2e/artifacts/catalogue.log.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, existsSync, promises as fs } from 'node:fs';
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

async function build(outputDir, env, logName, mustContain) {
  const logFile = path.join(artifacts, logName);
  const started = Date.now();
  await exportWeb({
    outputDir,
    env: { TMPDIR: await metroCacheFor(env), ...env },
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

  const mainDist = path.join(root, 'dist');
  const shortDist = path.join(artifacts, 'dist-short-timeout');
  const wantShort = await needsShortTimeoutBuild();
  const catalogueEnv = { EXPO_PUBLIC_CATALOGUE_BASE_URL: catalogue.url };
  if (!skipBuild) {
    log(`building the web app against ${catalogue.url} ...`);
    await build(mainDist, catalogueEnv, 'build.log', catalogue.url);
    if (wantShort) {
      await build(
        shortDist,
        { ...catalogueEnv, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: SHORT_TIMEOUT_MS },
        'build-short-timeout.log',
        catalogue.url,
      );
    }
    await fs.writeFile(
      buildStamp,
      JSON.stringify({ cataloguePort: catalogue.port, shortTimeout: wantShort }, null, 2),
    );
  } else if (wantShort && !previous.shortTimeout) {
    throw new Error('E2E_SKIP_BUILD=1 but the last run built no short-time-limit app');
  }

  const app = await startStaticServer({ root: mainDist });
  cleanups.push(() => app.close());
  const env = {
    E2E_APP_URL: app.url,
    E2E_CATALOGUE_URL: catalogue.url,
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  };
  if (wantShort && existsSync(shortDist)) {
    const short = await startStaticServer({ root: shortDist });
    cleanups.push(() => short.close());
    env.E2E_SHORT_TIMEOUT_APP_URL = short.url;
  }
  log(`app at ${app.url}; running the browser tests in ${chromium}`);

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
