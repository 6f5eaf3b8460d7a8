#!/usr/bin/env node
/**
 * Installs the dependencies when node_modules is missing or older than package.json and
 * package-lock.json. The stamp file .deps-stamp (git-ignored) holds a hash of both files as they
 * were after the last install; a matching stamp and an existing node_modules mean nothing to do.
 *
 *   node scripts/ensure-deps.mjs           install if needed
 *   node scripts/ensure-deps.mjs --check   exit 1 if an install is needed, install nothing
 *
 * Only Node's own modules here: this runs before anything is installed.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const stampFile = path.join(root, '.deps-stamp');
const lockFile = path.join(root, 'package-lock.json');

export function manifestHash() {
  const hash = createHash('sha256');
  for (const name of ['package.json', 'package-lock.json']) {
    const file = path.join(root, name);
    hash.update(`${name}\0`);
    hash.update(existsSync(file) ? readFileSync(file) : '(none)');
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** Why an install is needed, or undefined when node_modules is current. */
export function staleReason() {
  if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
    return 'node_modules is missing';
  }
  const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (stamp === '') return 'no install stamp yet';
  if (stamp !== manifestHash()) return 'package.json or package-lock.json changed';
  return undefined;
}

export function ensureDeps({ quiet = false } = {}) {
  const reason = staleReason();
  if (!reason) {
    if (!quiet) console.log('Dependencies are up to date.');
    return;
  }
  // A fresh tree gets exactly the lock file; an existing one is brought up to date in place.
  const fresh = !existsSync(path.join(root, 'node_modules'));
  const args =
    fresh && existsSync(lockFile)
      ? ['ci', '--no-audit', '--no-fund']
      : ['install', '--no-audit', '--no-fund'];
  console.log(`Installing dependencies (${reason}): npm ${args.join(' ')}`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`npm ${args[0]} failed with exit code ${result.status}.`);
    process.exit(result.status ?? 1);
  }
  // npm install may rewrite the lock file: the stamp is taken from the files as installed.
  writeFileSync(stampFile, manifestHash() + '\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const reason = staleReason();
    console.log(reason ? `Install needed: ${reason}` : 'Dependencies are up to date.');
    process.exit(reason ? 1 : 0);
  }
  ensureDeps();
}
