import { config } from '../config';
import { platformFetch } from './networkFetch';
import type { Fetch, StreamingResponse } from './networkFetch.types';

export type { Fetch };

export type NetworkOptions = {
  fetch?: Fetch;
  /** How long the server may stay silent: before the headers, and between pieces of the body. */
  timeoutMs?: number;
  /** Aborts the request from outside, e.g. when a newer request supersedes it. */
  signal?: AbortSignal;
};

/** The server sent nothing for the whole time limit. */
export class TimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Nothing arrived from ${url} for ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** The caller aborted the request. */
export class AbortedError extends Error {
  constructor(url: string) {
    super(`The request for ${url} was aborted`);
    this.name = 'AbortError';
  }
}

/** A 200 body that is not valid UTF-8. */
export class MalformedTextError extends Error {
  constructor(url: string) {
    super(`The answer from ${url} is not valid UTF-8`);
    this.name = 'MalformedTextError';
  }
}

/**
 * Aborts a request once it has been silent for `ms`, or when the caller's signal aborts. A slow
 * line that keeps delivering is never cut off: only silence counts, not the length of the transfer.
 */
class SilenceWatch {
  readonly controller = new AbortController();
  timedOut = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopped: Promise<never>;
  private readonly unlink: () => void;

  constructor(
    private readonly ms: number,
    outer: AbortSignal | undefined,
  ) {
    const { signal } = this.controller;
    this.stopped = new Promise<never>((_, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
    // Only raced against, never awaited alone.
    this.stopped.catch(() => undefined);
    const abort = () => this.controller.abort();
    if (outer?.aborted) abort();
    outer?.addEventListener('abort', abort);
    this.unlink = () => outer?.removeEventListener('abort', abort);
    this.heard();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Something arrived: the silence count starts again. */
  heard(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, this.ms);
  }

  /** `promise`, unless the request is aborted first: not every fetch ends a pending read then. */
  until<T>(promise: Promise<T>): Promise<T> {
    return Promise.race([promise, this.stopped]);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.unlink();
  }
}

function decodePiece(decoder: TextDecoder, url: string, piece?: Uint8Array): string {
  try {
    return piece ? decoder.decode(piece, { stream: true }) : decoder.decode();
  } catch {
    throw new MalformedTextError(url);
  }
}

/** The whole body as UTF-8 text; a body that breaks off is an error, never a shorter text. */
async function readText(
  body: StreamingResponse['body'],
  watch: SilenceWatch,
  url: string,
): Promise<string> {
  if (!body) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const pieces: string[] = [];
  try {
    for (;;) {
      const { done, value } = await watch.until(reader.read());
      if (done) break;
      watch.heard();
      pieces.push(decodePiece(decoder, url, value));
    }
    pieces.push(decodePiece(decoder, url));
  } catch (error) {
    // Release the connection of a body that will not be read to its end.
    reader.cancel().catch(() => undefined);
    throw error;
  }
  return pieces.join('');
}

/** One GET of one URL; made for a single getData() call. */
export class Network {
  constructor(
    readonly url: string,
    private readonly options: NetworkOptions = {},
  ) {}

  /**
   * The body of a 200 response as UTF-8 text, whatever charset it declares; undefined for any other
   * status. Rejects on a connection failure, silence for the time limit, an abort, a body that
   * breaks off or malformed UTF-8.
   */
  async getData(): Promise<string | undefined> {
    const {
      fetch: doFetch = platformFetch,
      timeoutMs = config.requestTimeoutMs,
      signal,
    } = this.options;
    console.log('Calling uri: ' + this.url);
    const watch = new SilenceWatch(timeoutMs, signal);
    try {
      const response = await watch.until(doFetch(this.url, { signal: watch.signal }));
      watch.heard();
      if (response.status !== 200) {
        console.log(String(response.status));
        // Release the connection; the body is not wanted.
        response.body?.cancel().catch(() => undefined);
        return undefined;
      }
      return await readText(response.body, watch, this.url);
    } catch (error) {
      if (watch.timedOut) throw new TimeoutError(this.url, timeoutMs);
      if (watch.signal.aborted) throw new AbortedError(this.url);
      throw error;
    } finally {
      watch.dispose();
    }
  }
}
