import { config } from '../config';

export type Fetch = (input: string, init?: { signal?: AbortSignal }) => Promise<Response>;

export type NetworkOptions = {
  fetch?: Fetch;
  timeoutMs?: number;
  /** Aborts the request from outside, e.g. when a newer request supersedes it. */
  signal?: AbortSignal;
};

/** The request did not finish within its time limit. */
export class TimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No answer from ${url} within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** A 200 body that is not valid UTF-8. */
export class MalformedTextError extends Error {
  constructor(url: string) {
    super(`The answer from ${url} is not valid UTF-8`);
    this.name = 'MalformedTextError';
  }
}

/** One GET of one URL; made for a single getData() call. */
export class Network {
  constructor(
    readonly url: string,
    private readonly options: NetworkOptions = {},
  ) {}

  /**
   * The body of a 200 response as UTF-8 text, whatever charset it declares; undefined for any other
   * status. Rejects on a connection failure, a timeout, an abort or malformed UTF-8.
   */
  async getData(): Promise<string | undefined> {
    const {
      fetch: doFetch = globalThis.fetch,
      timeoutMs = config.requestTimeoutMs,
      signal,
    } = this.options;
    console.log('Calling uri: ' + this.url);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const onOuterAbort = () => controller.abort();
    if (signal?.aborted) controller.abort();
    signal?.addEventListener('abort', onOuterAbort);
    try {
      const response = await doFetch(this.url, { signal: controller.signal });
      if (response.status !== 200) {
        console.log(String(response.status));
        // Release the connection; the body is not wanted.
        response.body?.cancel().catch(() => undefined);
        return undefined;
      }
      const bytes = await response.arrayBuffer();
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new MalformedTextError(this.url);
      }
    } catch (error) {
      if (timedOut) throw new TimeoutError(this.url, timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onOuterAbort);
    }
  }
}
