import { existsSync } from 'node:fs';
import path from 'node:path';

import { KEEP_BROWSER_FILES, phoneFileFor, phonePathEnabled, phonePathResolver } from './phonePath';

const ROOT = '/project';

/** A small tree: the files that exist, from the project root. */
const TREE = [
  'index.ts',
  'src/widgets/RecipeCard.tsx',
  'src/widgets/RecipeCard.native.tsx',
  'src/screens/laterScreens.tsx',
  'src/screens/laterScreens.native.ts',
  'src/serviceWorker.ts',
  'src/serviceWorker.native.ts',
  'src/theme.ts',
  'src/ads/sdk/admobSdk.ts',
  'src/ads/sdk/admobSdk.native.ts',
  'src/ads/sdk/unityAdsSdk.ts',
  'src/ads/sdk/unityAdsSdk.native.ts',
  'modules/unity-ads/src/ExpoUnityAds.ts',
  'modules/unity-ads/src/ExpoUnityAds.native.js',
  'node_modules/some-lib/index.js',
  'node_modules/some-lib/index.native.js',
  'modules/unity-ads/node_modules/dep/main.js',
  'modules/unity-ads/node_modules/dep/main.native.js',
  'catalogue/server.ts',
  'catalogue/server.native.ts',
];
const exists = (file: string) => TREE.includes(path.relative(ROOT, file));
const at = (local: string) => path.join(ROOT, local);

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };

/** Resolves like Metro would have, to `resolved`, then through the phone path. */
function resolveVia(resolved: Resolution, origin = 'index.ts', moduleName = './x') {
  const seen: { origin?: string; moduleName?: string } = {};
  const context = {
    originModulePath: at(origin),
    resolveRequest(ctx: { originModulePath: string }, name: string) {
      seen.origin = ctx.originModulePath;
      seen.moduleName = name;
      return resolved;
    },
  };
  const result = phonePathResolver({ projectRoot: ROOT, exists })(context, moduleName, 'web');
  return { result, seen };
}

describe('the phone path', () => {
  // The sibling's suffix in place of the resolved file's extension, or null: the file itself.
  it.each([
    ['a pair', 'src/widgets/RecipeCard.tsx', '.native.tsx'],
    ['a .native.ts beside a .tsx', 'src/screens/laterScreens.tsx', '.native.ts'],
    ['a pair in modules/', 'modules/unity-ads/src/ExpoUnityAds.ts', '.native.js'],
    ['a file on the keep list', 'src/ads/sdk/admobSdk.ts', null],
    ['the other ads pair, not kept', 'src/ads/sdk/unityAdsSdk.ts', '.native.ts'],
    ['a file of ours without a sibling', 'src/theme.ts', null],
    ['a .native file already', 'src/widgets/RecipeCard.native.tsx', null],
    ['a node_modules file', 'node_modules/some-lib/index.js', null],
    ['a node_modules file under modules/', 'modules/unity-ads/node_modules/dep/main.js', null],
    ['a file outside src/ and modules/', 'catalogue/server.ts', null],
  ])('%s: %s -> %s', (_case, resolved, suffix) => {
    const bundled = suffix === null ? resolved : resolved.replace(/\.\w+$/, suffix);
    expect(phoneFileFor(at(resolved), { projectRoot: ROOT, exists })).toBe(at(bundled));
  });

  it('judges the resolved file: index.ts at the root imports ./src/serviceWorker', () => {
    const { result, seen } = resolveVia(
      { type: 'sourceFile', filePath: at('src/serviceWorker.ts') },
      'index.ts',
      './src/serviceWorker',
    );
    expect(seen).toEqual({ origin: at('index.ts'), moduleName: './src/serviceWorker' });
    expect(result).toEqual({ type: 'sourceFile', filePath: at('src/serviceWorker.native.ts') });
  });

  it('passes other resolutions through untouched', () => {
    const empty: Resolution = { type: 'empty' };
    expect(resolveVia(empty).result).toBe(empty);
  });

  it.each([
    [{ PHONE_PATH: '1' }, true],
    [{ PHONE_PATH: '0' }, false],
    [{ PHONE_PATH: '' }, false],
    [{}, false],
  ])('%j turns the phone path on: %s', (env, on) => {
    expect(phonePathEnabled(env)).toBe(on);
  });

  it('keeps only pairs that exist in the tree', () => {
    const root = path.join(__dirname, '..');
    const exists = (base: string) =>
      ['.ts', '.tsx'].some((extension) => existsSync(path.join(root, base + extension)));
    for (const kept of KEEP_BROWSER_FILES) {
      expect([kept, `${kept}.native`].map(exists)).toEqual([true, true]);
    }
  });
});
