#!/usr/bin/env node
/**
 * What the browser tests need from the machine besides node_modules: a Chromium (Debian's
 * `chromium`; Playwright never downloads one) and CJK fonts (`fonts-noto-cjk`, or the screenshots
 * show boxes for the Chinese texts). Run as root where apt-get exists, it installs what is
 * missing; anywhere else it stops at once and prints the one command to run.
 *
 *   node scripts/ensure-machine.mjs           install what is missing, or say how
 *   node scripts/ensure-machine.mjs --check   exit 1 when something is missing, install nothing
 *
 * Only Node's own modules here: `npm test` runs this before anything else.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const CHROMIUM_PACKAGE = 'chromium';
export const FONTS_PACKAGE = 'fonts-noto-cjk';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Same rule as e2e/chromium.ts (which the Playwright config uses): CHROMIUM_PATH, then PATH. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return executable(configured) ? configured : undefined;
  return onPath(['chromium', 'chromium-browser'], env);
}

function onPath(names, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      if (executable(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return undefined;
}

/** Fonts with Chinese glyphs, by fontconfig (what Chromium draws with), else by dpkg. */
export function hasCjkFonts() {
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (!fonts.error) return fonts.status === 0 && fonts.stdout.trim() !== '';
  const dpkg = spawnSync('dpkg-query', ['-W', '-f=${Status}', FONTS_PACKAGE], {
    encoding: 'utf8',
  });
  return !dpkg.error && dpkg.stdout.includes('install ok installed');
}

/**
 * What to do about the missing packages: nothing, install them (as root with apt-get), or stop
 * with the command for the user. A CHROMIUM_PATH that points nowhere is the user's to mend.
 * @param {{ missing: string[]; root: boolean; aptGet: boolean; chromiumPath?: string }} machine
 * @returns {{ action: 'none' } | { action: 'install'; packages: string[] } | { action: 'stop'; message: string }}
 */
export function plan({ missing, root, aptGet, chromiumPath }) {
  if (chromiumPath && missing.includes(CHROMIUM_PACKAGE)) {
    return {
      action: 'stop',
      message: `CHROMIUM_PATH=${chromiumPath} is not an executable file; unset it or point it at a Chromium.`,
    };
  }
  if (missing.length === 0) return { action: 'none' };
  if (root && aptGet) return { action: 'install', packages: missing };
  const command = `${root ? '' : 'sudo '}apt-get install ${missing.join(' ')}`;
  return {
    action: 'stop',
    message: `The browser tests need ${missing.join(' and ')}, which this machine lacks. Install with:\n  ${command}`,
  };
}

function missingPackages() {
  const missing = [];
  if (!findChromium()) missing.push(CHROMIUM_PACKAGE);
  if (!hasCjkFonts()) missing.push(FONTS_PACKAGE);
  return missing;
}

function aptGet(args) {
  const result = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0)
    throw new Error(`apt-get ${args.join(' ')} failed (exit ${result.status})`);
}

/** Makes the machine ready for the browser tests; false (with the reason printed) when it cannot. */
export function ensureMachine({ install = true } = {}) {
  const decision = plan({
    missing: missingPackages(),
    root: process.getuid?.() === 0,
    aptGet: Boolean(onPath(['apt-get'])),
    chromiumPath: process.env.CHROMIUM_PATH?.trim() || undefined,
  });
  if (decision.action === 'none') return true;
  if (decision.action === 'stop' || !install) {
    console.error(
      decision.action === 'stop' ? decision.message : `Missing: ${decision.packages.join(' ')}`,
    );
    return false;
  }
  console.log(`Installing ${decision.packages.join(' ')} with apt-get`);
  aptGet(['update']);
  aptGet(['install', '-y', '--no-install-recommends', ...decision.packages]);
  const still = missingPackages();
  if (still.length > 0) {
    console.error(`Still missing after apt-get: ${still.join(' ')}`);
    return false;
  }
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    process.exit(ensureMachine({ install: !process.argv.includes('--check') }) ? 0 : 1);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
