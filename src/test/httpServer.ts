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

export type PiecesOptions = {
  /** How many pieces the body is cut into. */
  pieces: number;
  /** Pause before each piece; the headers go out at once. */
  everyMs: number;
  /** Send only this many pieces, then fall silent with the connection open ('silence') or close it. */
  stopAfter?: number;
  then?: 'silence' | 'close';
};

export type Transfer = {
  /** When the headers or the latest piece went out (ms since the epoch). */
  lastPieceAt: number;
  /** 'sent' once the whole body went out; 'closed' when the connection ended before that. */
  outcome: Promise<'sent' | 'closed'>;
};

/**
 * Answers 200 with `body` trickling out in pieces, as over a slow line. The Content-Length is
 * the whole body's, so a client can tell a body that breaks off from a complete one.
 */
export function sendInPieces(
  res: ServerResponse,
  body: string | Buffer,
  { pieces, everyMs, stopAfter = pieces, then = 'silence' }: PiecesOptions,
): Transfer {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const size = Math.ceil(bytes.length / pieces);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outcome = new Promise<'sent' | 'closed'>((resolve) => {
    res.on('close', () => {
      clearTimeout(timer);
      resolve(res.writableFinished ? 'sent' : 'closed');
    });
  });
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    'Access-Control-Allow-Origin': '*',
  });
  res.flushHeaders();
  const transfer: Transfer = { lastPieceAt: Date.now(), outcome };
  const next = (index: number) => {
    if (index === stopAfter) {
      if (index === pieces) res.end();
      else if (then === 'close') res.destroy();
      return;
    }
    timer = setTimeout(() => {
      res.write(bytes.subarray(index * size, (index + 1) * size));
      transfer.lastPieceAt = Date.now();
      next(index + 1);
    }, everyMs);
  };
  next(0);
  return transfer;
}
