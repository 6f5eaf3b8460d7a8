/**
 * Serves a folder on a free loopback port, as a plain web host would: gzip for text when the
 * browser asks for it, long caching for hashed bundles, and for paths without a file the page of
 * that address (src/webPages.js), else index.html.
 * Every page of the bench, the app's and the baselines', goes through this same server.
 */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { listen } from '../../catalogue/listen';
import { pageCandidates } from '../../src/webPages';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

export type StaticServer = { url: string; close(): Promise<void> };

type Entry = { body: Buffer; gzipped?: Buffer; type: string; immutable: boolean };

async function resolveFile(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split('/').includes('..')) return undefined;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  const stat = await fs.stat(file).catch(() => undefined);
  if (stat?.isFile()) return file;
  if (stat?.isDirectory()) return resolveFile(root, path.posix.join(urlPath, 'index.html'));
  if (path.posix.extname(urlPath) !== '') return undefined;
  for (const page of pageCandidates(urlPath)) {
    const found = await resolveFile(root, `/${page}`);
    if (found) return found;
  }
  return undefined;
}

export async function startStaticServer(root: string): Promise<StaticServer> {
  const base = path.resolve(root);
  // Files are compressed once: the cost of gzip must not land in what a page load measures.
  const cache = new Map<string, Entry>();
  const load = async (file: string): Promise<Entry> => {
    const cached = cache.get(file);
    if (cached) return cached;
    const ext = path.extname(file).toLowerCase();
    const body = await fs.readFile(file);
    const entry: Entry = {
      body,
      gzipped: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : undefined,
      type: TYPES[ext] ?? 'application/octet-stream',
      immutable:
        file.includes(`${path.sep}_expo${path.sep}`) ||
        file.includes(`${path.sep}assets${path.sep}`),
    };
    cache.set(file, entry);
    return entry;
  };

  const server = http.createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0] ?? '/';
    void (async () => {
      const file = await resolveFile(base, urlPath);
      if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return;
      }
      const entry = await load(file);
      const gzip = entry.gzipped && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const body = gzip ? entry.gzipped! : entry.body;
      const headers: http.OutgoingHttpHeaders = {
        'Content-Type': entry.type,
        'Content-Length': body.length,
        'Cache-Control': entry.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        Vary: 'Accept-Encoding',
      };
      if (gzip) headers['Content-Encoding'] = 'gzip';
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    })().catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  const { port, close } = await listen(server, 0, '127.0.0.1');
  return {
    url: `http://127.0.0.1:${port}`,
    close,
  };
}
