/** Finds the system Chromium that the browser tests drive; Playwright never downloads one. */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_INSTALL = 'apt-get install chromium fonts-noto-cjk';

/** Flags for every launch: this machine's closed network would refuse Chromium's own traffic. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; undefined when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return executable(configured) ? configured : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return undefined;
}

export function chromiumMissingMessage(env: NodeJS.ProcessEnv = process.env): string {
  return env.CHROMIUM_PATH?.trim()
    ? `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file; unset it or install Chromium with: ${CHROMIUM_INSTALL}`
    : `No Chromium found (looked for chromium and chromium-browser on PATH, and CHROMIUM_PATH); install it with: ${CHROMIUM_INSTALL}`;
}
