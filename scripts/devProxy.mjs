/**
 * The address `npm start` prints: a small proxy in front of the Expo dev server. The dev server
 * answers a malformed address (`/%E4%B8`) with an error page and `/index.html` with the bare
 * template; the build shows the feed for both, and so does this: it asks the dev server for `/`
 * instead (the browser keeps its address, which the app reads as unknown and opens the feed on).
 * Everything else, the hot-reload socket included, passes through as it is.
 */
import http from 'node:http';
import net from 'node:net';

/** The request target the dev server is asked for in place of `target`. */
export function devServerTarget(target) {
  const at = target.search(/[?#]/);
  const pathname = at < 0 ? target : target.slice(0, at);
  const rest = at < 0 ? '' : target.slice(at);
  try {
    decodeURIComponent(pathname);
  } catch {
    return '/';
  }
  return pathname === '/index.html' ? `/${rest}` : target;
}

/** Listens on `port` (0: a free one) and forwards to the dev server on `targetPort`. */
export function startDevProxy({ port, host, targetPort }) {
  const server = http.createServer((req, res) => {
    const forwarded = http.request(
      {
        host: '127.0.0.1',
        port: targetPort,
        method: req.method,
        path: devServerTarget(req.url ?? '/'),
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.pipe(res);
      },
    );
    forwarded.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The dev server is not answering (yet).');
    });
    req.pipe(forwarded);
  });
  // The hot-reload and debugger sockets: the upgrade request as it came, then both ways raw.
  server.on('upgrade', (req, socket, head) => {
    const upstream = net.connect(targetPort, '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    const close = () => {
      socket.destroy();
      upstream.destroy();
    };
    upstream.on('error', close);
    socket.on('error', close);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        port: server.address().port,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}
