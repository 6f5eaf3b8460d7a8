#!/usr/bin/env node
/**
 * `npm start`: installs dependencies when needed, starts the sample catalogue (PORT, default 8080)
 * and the Expo dev server for the web (WEB_PORT, default 8081) pointed at it, prints the address to
 * open, and stops both on Ctrl-C. Arguments after `--` go to `expo start` (e.g. `-- --clear`).
 *
 * The address to open is a small proxy (scripts/devProxy.mjs) in front of the dev server, which
 * listens on a free port of its own: it shows the feed for the addresses that the dev server
 * alone would answer with an error or the bare template, as the build does.
 *
 * With EXPO_PUBLIC_CATALOGUE_BASE_URL set, the app talks to that catalogue and no sample
 * catalogue is started. Of the sample catalogue's requests, only those that failed or took long
 * are printed: one visit makes well over a hundred.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDevProxy } from './devProxy.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

function say(line) {
  console.log(`[start] ${line}`);
}

/** A catalogue request answered in this time or more is printed. */
export const SLOW_REQUEST_MS = 1000;

/** The catalogue's access log as `npm start` prints it: requests that failed or took long. */
export function catalogueLog(print = console.log) {
  return (line, { status, ms }) => {
    if (status >= 400 || ms >= SLOW_REQUEST_MS) print(`[catalogue] ${line}`);
  };
}

async function startSampleCatalogue() {
  const { require: tsxRequire } = require('tsx/cjs/api');
  const { startCatalogue } = tsxRequire('../catalogue/server.ts', import.meta.url);
  const port = Number(process.env.PORT || 8080);
  const options = {
    host: process.env.HOST || '127.0.0.1',
    log: catalogueLog(),
  };
  try {
    return await startCatalogue({ ...options, port });
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    say(`port ${port} is in use (another npm start or npm run catalogue?); using a free port`);
    return startCatalogue({ ...options, port: 0 });
  }
}

/** A port that nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = http.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once the dev server answers, so that the address is printed when it works. */
function waitForServer(url, child) {
  return new Promise((resolve) => {
    const attempt = () => {
      if (child.exitCode !== null) return resolve(false);
      const req = http.get(url, (res) => {
        res.resume();
        resolve(true);
      });
      req.on('error', () => setTimeout(attempt, 500));
      req.setTimeout(2000, () => req.destroy());
    };
    attempt();
  });
}

async function main() {
  ensureDeps({ quiet: true });

  const external = process.env.EXPO_PUBLIC_CATALOGUE_BASE_URL?.trim();
  const catalogue = external ? undefined : await startSampleCatalogue();
  const catalogueUrl = external || catalogue.url;
  say(
    external
      ? `using the catalogue at ${external} (EXPO_PUBLIC_CATALOGUE_BASE_URL)`
      : `sample catalogue with ${catalogue.catalogue.recipes.length} recipes at ${catalogue.url}; ` +
          `it prints the requests that fail or take ${SLOW_REQUEST_MS} ms or more`,
  );

  const webPort = process.env.WEB_PORT || '8081';
  const devServerPort = await freePort();
  const proxy = await startDevProxy({
    port: Number(webPort),
    host: undefined,
    targetPort: devServerPort,
  }).catch((error) => {
    if (error?.code !== 'EADDRINUSE') throw error;
    say(`port ${webPort} is in use (another npm start?); set WEB_PORT to another one`);
    process.exit(1);
  });
  const expo = spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'start',
      '--port',
      String(devServerPort),
      ...process.argv.slice(2),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_CATALOGUE_BASE_URL: catalogueUrl },
    },
  );

  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) {
      expo.kill('SIGINT');
      await new Promise((resolve) => {
        const timer = setTimeout(() => {
          expo.kill('SIGKILL');
          resolve();
        }, 5000);
        expo.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    await Promise.all([catalogue?.close(), proxy.close()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  expo.on('exit', (code) => void stop(code ?? 0));
  expo.on('error', (error) => {
    console.error(error);
    void stop(1);
  });

  const appUrl = `http://localhost:${webPort}`;
  if (await waitForServer(`http://127.0.0.1:${devServerPort}`, expo)) {
    console.log('');
    say(
      `open ${appUrl} in a browser (Chromium: chromium ${appUrl}); the first load bundles for a few seconds`,
    );
    say(`the app reads its recipes from ${catalogueUrl}; Ctrl-C stops both`);
    console.log('');
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
