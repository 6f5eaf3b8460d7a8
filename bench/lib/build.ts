/** Web builds, made the way the app is shipped: the web build's own export and post steps. */
import path from 'node:path';

import { exportWeb as exportWebApp } from '../../scripts/webExport.mjs';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Exports the Expo project in `projectDir` to `outputDir`. `--clear` because the EXPO_PUBLIC_*
 * values are inlined and Metro's cache would otherwise keep those of an earlier build. The app
 * gets its post-export steps (policy, manifest, worker); a baseline app is measured as Expo
 * exports it.
 */
export async function exportWeb(
  projectDir: string,
  outputDir: string,
  env: Record<string, string>,
  logFile: string,
): Promise<void> {
  const isApp = path.resolve(projectDir) === ROOT;
  await exportWebApp({
    projectDir,
    outputDir,
    env,
    args: ['--clear'],
    logFile,
    ...(isApp ? {} : { steps: [] }),
  });
}
