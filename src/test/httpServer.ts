import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { listen } from '../../catalogue/listen';

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export type TestServer = {
  url: string;
  /** Paths and queries of the requests received, in order. */
  requests: string[];
  setHandler: (handler: Handler) => void;
  close: () => Promise<void>;
};

/** A real HTTP server on a free loopback port whose answers a test decides. */
export async function startTestServer(handler: Handler): Promise<TestServer> {
  let current = handler;
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(req.url ?? '');
    current(req, res);
  });
  const { port, close } = await listen(server, 0, '127.0.0.1');
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler: (next) => {
      current = next;
    },
    close,
  };
}

export function sendJson(res: ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}
