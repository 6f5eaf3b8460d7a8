import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Glyphs, IconFonts } from '../src/widgets/glyphs';
import { runEsm } from './runEsm';

const PAGE = (body: string) =>
  '<!DOCTYPE html>\n<html lang="zh-CN">\n  <head>\n    <meta charset="utf-8" />\n' +
  `    <title>孕期食谱</title>\n  </head>\n  <body>\n    <div id="root"></div>\n${body}\n  </body>\n</html>\n`;
const BUNDLE = '<script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script>';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify({ name: 'x', icons: [] }));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the page steps (not the worker, which the browser tests cover) on the fixture folder. */
function finish(env: Record<string, string>, steps = ['manifest', 'content policy']) {
  runEsm(`
    import { finishWebExport, POST_EXPORT_STEPS } from './scripts/webExport.mjs';
    await finishWebExport({
      outputDir: ${JSON.stringify(dir)},
      env: ${JSON.stringify(env)},
      // The first screen's render and the worker have browser tests of their own.
      steps: POST_EXPORT_STEPS.filter((step) => ${JSON.stringify(steps)}.includes(step.name)),
    });
    console.log('null');
  `);
}

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

it('puts the policy first in the head, with the catalogue, and links a manifest with the title', () => {
  writeFileSync(path.join(dir, 'index.html'), PAGE(BUNDLE));
  finish({
    EXPO_PUBLIC_CATALOGUE_BASE_URL: 'http://10.0.0.5:9000/',
    EXPO_PUBLIC_APP_TITLE: '孕妈菜单',
  });

  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const meta =
    /<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(
      html,
    );
  expect(meta).not.toBeNull();
  const policy = directives(meta![1]!);
  expect(policy).toMatchObject({
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'http://10.0.0.5:9000'],
    'connect-src': ["'self'", 'http://10.0.0.5:9000'],
    'object-src': ["'none'"],
  });
  expect(html).toContain('<link rel="manifest" href="/manifest.json" />');
  const manifest = JSON.parse(readFileSync(path.join(dir, 'manifest.json'), 'utf8'));
  expect(manifest).toMatchObject({ name: '孕妈菜单', short_name: '孕妈菜单' });
});

it("writes the policy and the manifest into every page of the build, the tabs' and the blank one", () => {
  const pages = ['index.html', 'categories.html', '404.html'];
  for (const page of pages) writeFileSync(path.join(dir, page), PAGE(BUNDLE));
  finish({});

  for (const page of pages) {
    const html = readFileSync(path.join(dir, page), 'utf8');
    expect([page, html.match(/Content-Security-Policy|rel="manifest"/g)]).toEqual([
      page,
      ['Content-Security-Policy', 'rel="manifest"'],
    ]);
  }
});

it('refuses a page with an inline script, which the policy would stop', () => {
  writeFileSync(
    path.join(dir, 'index.html'),
    PAGE(`<script>window.ready = true;</script>\n${BUNDLE}`),
  );
  expect(() => finish({})).toThrow(/content policy.*inline <script>/);
});

it('marks the bundle that the page runs: high priority, the compile hint once, its map a line on', () => {
  const bundles = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(bundles, { recursive: true });
  const first = path.join(bundles, 'index-0123456789abcdef.js');
  const later = path.join(bundles, 'laterPages-fedcba9876543210.js');
  writeFileSync(first, 'var a=1;\n');
  writeFileSync(
    `${first}.map`,
    JSON.stringify({ version: 3, sources: ['a.js'], mappings: 'AAAA' }),
  );
  writeFileSync(later, 'var b=2;\n');
  writeFileSync(path.join(dir, 'index.html'), PAGE(BUNDLE));
  finish({}, ['first bundle']);
  finish({}, ['first bundle']);

  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(
    '<script fetchpriority="high" src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script>',
  );
  expect(readFileSync(first, 'utf8')).toBe('//# allFunctionsCalledOnLoad\nvar a=1;\n');
  expect(JSON.parse(readFileSync(`${first}.map`, 'utf8')).mappings).toBe(';AAAA');
  expect(readFileSync(later, 'utf8')).toBe('var b=2;\n');
});

/** The page template, which Expo's dev server serves with its placeholders filled and its script. */
const TEMPLATE = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
const templateHead = TEMPLATE.slice(0, TEMPLATE.indexOf('</head>'));

it("declares the icon fonts' faces in the development server's page, with the whole fonts", () => {
  const faces = [...templateHead.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, rules]) => ({
    family: /font-family:\s*['"]([^'"]+)['"]/.exec(rules!)?.[1],
    url: /src:\s*url\(([^)]+)\)/.exec(rules!)?.[1],
    display: /font-display:\s*(\w+)/.exec(rules!)?.[1],
  }));
  const fonts = path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons/Fonts',
  );
  // Metro's asset server answers /assets/<path from the project>?platform=web.
  const served = (file: string) =>
    `/assets/${path.relative(path.join(__dirname, '..'), path.join(fonts, file))}?platform=web`;
  expect(faces).toEqual(
    Object.values(IconFonts).map(({ family, file }) => ({
      family,
      url: served(file),
      display: 'block',
    })),
  );
  for (const { file } of Object.values(IconFonts)) {
    expect(readFileSync(path.join(fonts, file)).length).toBeGreaterThan(10_000);
  }
});

it('ships the icon fonts with only the glyphs the app draws, declared and preloaded by the page', () => {
  // In place of the template's faces.
  const templateFaces = /<style id="icon-fonts">[\s\S]*?<\/style>/.exec(templateHead)![0];
  writeFileSync(
    path.join(dir, 'index.html'),
    PAGE(BUNDLE).replace('</head>', `${templateFaces}</head>`),
  );
  finish({}, ['icon fonts']);

  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html.match(/@font-face/g)).toHaveLength(Object.keys(IconFonts).length);
  const faces = [...html.matchAll(/@font-face\{font-family:"([^"]+)";src:url\(([^)]+)\)/g)];
  expect(Object.fromEntries(faces.map(([, family, url]) => [family, url]))).toEqual({
    [IconFonts.solid.family]: expect.stringMatching(
      /^\/assets\/fonts\/FontAwesome5_Solid\.[0-9a-f]{32}\.ttf$/,
    ),
    [IconFonts.regular.family]: expect.stringMatching(
      /^\/assets\/fonts\/FontAwesome5_Regular\.[0-9a-f]{32}\.ttf$/,
    ),
  });
  const solid = faces.find(([, family]) => family === IconFonts.solid.family)![2]!;
  expect(html).toContain(
    `<link rel="preload" href="${solid}" as="font" type="font/ttf" crossorigin>`,
  );
  expect(html.indexOf('@font-face')).toBeLessThan(html.indexOf('</head>'));

  for (const [, , url] of faces) {
    const file = path.join(dir, url!);
    expect(readFileSync(file).length).toBeLessThan(10_000);
    const kept = runEsm(`
      import { Blob, Face } from 'harfbuzzjs';
      import { readFileSync } from 'node:fs';
      const face = new Face(new Blob(readFileSync(${JSON.stringify(file)})));
      console.log(JSON.stringify([...face.collectUnicodes()]));
    `) as number[];
    if (url!.includes('Solid')) expect(kept.sort()).toEqual(Object.values(Glyphs).sort());
    // Font Awesome's free regular style has a few glyphs only: the outlined heart among them.
    else expect(kept).toContain(Glyphs.heart);
    expect(kept.every((codePoint) => Object.values(Glyphs).includes(codePoint as never))).toBe(
      true,
    );
  }
});

it('leaves the first screen out of the phone path, and runs the other steps', () => {
  writeFileSync(path.join(dir, 'index.html'), PAGE(BUNDLE));
  finish({ PHONE_PATH: '1' }, ['first screen', 'manifest']);

  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html).toContain('<div id="root"></div>');
  expect(html).not.toContain('rel="preload"');
  expect(html).toContain('<link rel="manifest" href="/manifest.json" />');
});
