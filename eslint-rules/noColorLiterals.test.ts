import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint, Linter } from 'eslint';

// CommonJS modules of ESLint's own world.
const rule = require('./noColorLiterals');
const tsParser = require('@typescript-eslint/parser');
const projectConfig = require('../eslint.config.js');

const FIXTURE = join(__dirname, 'fixtures', 'colorLiterals.tsx');

/** Line number to the count its "flags: n" comment on the line above announces. */
function announced(source: string): Map<number, number> {
  const expected = new Map<number, number>();
  source.split('\n').forEach((line, index) => {
    const match = /flags: (\d+)/.exec(line);
    if (match) expected.set(index + 2, Number(match[1]));
  });
  return expected;
}

describe('no-color-literals', () => {
  it('reports exactly the colours the fixture announces', () => {
    const source = readFileSync(FIXTURE, 'utf8');
    const linter = new Linter({ configType: 'flat' });
    const messages = linter.verify(
      source,
      [
        {
          files: ['**/*.tsx'],
          languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
          plugins: { local: { rules: { 'no-color-literals': rule } } },
          rules: { 'local/no-color-literals': 'error' },
        },
      ],
      FIXTURE,
    );
    expect(messages.filter((m) => m.ruleId !== 'local/no-color-literals')).toEqual([]);
    const reported = new Map<number, number>();
    for (const { line } of messages) reported.set(line, (reported.get(line) ?? 0) + 1);
    expect(reported).toEqual(announced(source));
    expect(messages[0]?.message).toBe(
      "Colour literal 'rgba(0, 0, 0, 0.54)': use a named colour of src/theme.ts (add one there if it is new).",
    );
  });

  it.each([
    ['src/widgets/Badge.tsx', 1],
    ['src/screens/Badge.test.tsx', 1],
    ['src/theme.ts', 0],
  ])('is on for %s: %d report', async (filePath, count) => {
    const eslint = new ESLint({
      cwd: join(__dirname, '..'),
      overrideConfigFile: true,
      overrideConfig: projectConfig,
    });
    const [result] = await eslint.lintText("export const badge = { color: '#FB8C00' };\n", {
      filePath,
    });
    const reports = result!.messages.filter((m) => m.ruleId === 'local/no-color-literals');
    expect(reports).toHaveLength(count);
  });
});
