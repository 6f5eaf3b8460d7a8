import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const read = (name: string) => readFileSync(path.join(root, name), 'utf8');

test('the README documents every build setting, and only those', () => {
  const source = ['src/buildSettings.js', 'src/buildSettings.ts'].find((f) =>
    existsSync(path.join(root, f)),
  );
  expect(source).toBeDefined();
  const settings = new Set(read(source as string).match(/EXPO_PUBLIC_[A-Z0-9_]+/g));
  const documented = new Set(
    read('README.md')
      .split('\n')
      .filter((line) => line.startsWith('| `EXPO_PUBLIC_'))
      .map((line) => /`(EXPO_PUBLIC_[A-Z0-9_]+)`/.exec(line)?.[1]),
  );
  expect([...documented].sort()).toEqual([...settings].sort());
});

test('the README names the two commands and they exist', () => {
  const readme = read('README.md');
  const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;
  for (const command of ['start', 'test']) {
    expect(readme).toContain(`npm ${command}`);
    expect(scripts[command]).toBeDefined();
  }
  expect(scripts.test).toContain('ensure-deps');
  expect(scripts.test).toContain('test:e2e');
});
