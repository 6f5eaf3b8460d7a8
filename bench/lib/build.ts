/** Web builds, made the way the app is shipped: `expo export --platform web`. */
import { spawn } from 'node:child_process';
import { createWriteStream, promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(__filename);

/**
 * Exports the Expo project in `projectDir` to `outputDir`. `--clear` because the EXPO_PUBLIC_*
 * values are inlined and Metro's cache would otherwise keep those of an earlier build.
 */
export async function exportWeb(
  projectDir: string,
  outputDir: string,
  env: Record<string, string>,
  logFile: string,
): Promise<void> {
  const cli = require.resolve('expo/bin/cli');
  const args = [cli, 'export', '--platform', 'web', '--clear', '--output-dir', outputDir];
  await fs.mkdir(path.dirname(logFile), { recursive: true });
  const out = createWriteStream(logFile);
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(out);
    child.stderr.pipe(out);
    child.on('error', reject);
    child.on('exit', (status) => resolve(status ?? 1));
  });
  await new Promise((resolve) => out.end(resolve));
  if (code !== 0) {
    const tail = (await fs.readFile(logFile, 'utf8')).split('\n').slice(-30).join('\n');
    throw new Error(`expo export in ${projectDir} failed (exit ${code}):\n${tail}`);
  }
}
