/** What the client reads of a response: its status and a body that arrives piece by piece. */
export type StreamingResponse = {
  readonly status: number;
  readonly body: ReadableStream<Uint8Array> | null;
};

/** A GET whose answer streams; the signal ends both the wait for headers and the body. */
export type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<StreamingResponse>;
