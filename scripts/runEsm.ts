import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/**
 * Runs `source` as an ES module in a Node of its own, from the repository's root, and returns
 * what it printed, parsed as JSON: Jest's runtime cannot load the scripts' ES modules.
 * A failure throws with the module's error output.
 */
export function runEsm(source: string): unknown {
  try {
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', source], {
      cwd: ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return JSON.parse(out);
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr;
    throw new Error(stderr ? stderr.trim() : String(error));
  }
}
