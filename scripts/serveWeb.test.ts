import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let dir: string;
let server: ChildProcess | undefined;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
});
afterEach(() => {
  server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** Starts `npm run serve:web`'s script on a free port; resolves with the address it prints. */
function serve(folder: string): Promise<string> {
  const child = spawn(process.execPath, [path.join(__dirname, 'serveWeb.mjs'), folder], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server = child;
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /http:\/\/[^\s;]+/.exec(out)?.[0];
      if (url) resolve(url);
    });
    child.on('exit', (code) => reject(new Error(`serve:web ended (${code}): ${out}`)));
  });
}

it('serves the exported app, with its page for any address without a file extension', async () => {
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dir, 'manifest.json'), '{}');
  const url = await serve(dir);
  for (const [address, status, body] of [
    ['/', 200, '<!doctype html><title>app</title>'],
    // A build without the tabs' pages (the phone path) answers every address with its index.
    ['/categories', 200, '<!doctype html><title>app</title>'],
    ['/recipe/3', 200, '<!doctype html><title>app</title>'],
    ['/results?month=3', 200, '<!doctype html><title>app</title>'],
    ['/manifest.json', 200, '{}'],
    ['/missing.js', 404, 'Not found\n'],
  ] as const) {
    const response = await fetch(url + address);
    expect([address, response.status, await response.text()]).toEqual([address, status, body]);
  }
});

it("answers each tab's address with its own page and every other address with the blank one", async () => {
  for (const page of ['index', 'categories', 'favourites', 'privacy', '404']) {
    writeFileSync(path.join(dir, `${page}.html`), page);
  }
  const url = await serve(dir);
  for (const [address, body] of [
    ['/', 'index'],
    ['/categories', 'categories'],
    ['/favourites?from=share', 'favourites'],
    ['/privacy', 'privacy'],
    ['/categories/', '404'],
    ['/recipe/3', '404'],
    ['/results?month=3', '404'],
    ['/no-such-page', '404'],
  ] as const) {
    const response = await fetch(url + address);
    expect([
      address,
      response.status,
      response.headers.get('cache-control'),
      await response.text(),
    ]).toEqual([address, 200, 'no-cache', body]);
  }
});
