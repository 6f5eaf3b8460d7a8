import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = __dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = sourceFiles(SRC);
const pairs = files
  .filter((file) => /\.native\.tsx?$/.test(file))
  .map((native) => {
    const base = native.replace(/\.native\.tsx?$/, '');
    const plain = [`${base}.ts`, `${base}.tsx`].find((file) => existsSync(file));
    return { name: relative(SRC, base), native, plain, contract: `${base}.types.ts` };
  });

describe('platform files', () => {
  it('split one way: the plain file for browsers, .native for phones', () => {
    const other = files.filter((file) => /\.(web|ios|android)\.tsx?$/.test(file));
    expect(other.map((file) => relative(SRC, file))).toEqual([]);
    expect(pairs.length).toBeGreaterThan(0);
  });

  it.each(pairs)('$name: both files are checked against its .types.ts', (pair) => {
    expect(pair.plain).toBeDefined();
    expect(existsSync(pair.contract)).toBe(true);
    const contract = `./${pair.name.split('/').pop()}.types'`;
    const unchecked = [pair.plain!, pair.native].filter((file) => {
      const text = readFileSync(file, 'utf8');
      return !text.includes(contract) || !/\bsatisfies\b/.test(text);
    });
    expect(unchecked.map((file) => relative(SRC, file))).toEqual([]);
  });
});
