#!/usr/bin/env node
/**
 * `npm run serve:web [-- <folder>]`: serves the exported web app (dist/, or the folder given) on
 * PORT (default 8082) and HOST (default 127.0.0.1); a path without a file extension gets the page
 * of that address (src/webPages.js), as the app's addresses need. Build it first with
 * `npm run build:web`.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startStaticServer } from './staticServer.mjs';

const root = path.resolve(process.argv[2] ?? 'dist');
if (!existsSync(path.join(root, 'index.html'))) {
  console.error(`${root} has no index.html: run npm run build:web first`);
  process.exit(1);
}
const port = Number(process.env.PORT || 8082);
try {
  const server = await startStaticServer({ root, port, host: process.env.HOST || '127.0.0.1' });
  console.log(`Serving ${process.argv[2] ?? 'dist'} at ${server.url}; Ctrl-C stops it`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(
    error?.code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another one.` : error,
  );
  process.exit(1);
}
