/** The waits before a failed list is asked again by itself; after the last, only the user asks. */
const RETRY_DELAYS_MS: readonly number[] = [2000, 8000, 30000];

/** The timer functions the backoff runs on; tests hand in fake ones. */
export type RetryClock = {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

const systemClock: RetryClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * One series of retries per list: each failure of the list waits the next delay, then calls
 * `retry`; a list whose series has run out waits for a fresh start (`reset`).
 */
export class RetryBackoff<Slot extends string> {
  private readonly timers = new Map<Slot, unknown>();
  private readonly tries = new Map<Slot, number>();

  constructor(
    private readonly retry: (slot: Slot) => void,
    private readonly clock: RetryClock = systemClock,
  ) {}

  /** The list's last request failed: the next retry of its series is due after its delay. */
  failed(slot: Slot): void {
    this.cancel(slot);
    const done = this.tries.get(slot) ?? 0;
    const delay = RETRY_DELAYS_MS[done];
    if (delay === undefined) return;
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(slot);
      this.tries.set(slot, done + 1);
      this.retry(slot);
    }, delay);
    this.timers.set(slot, timer);
  }

  /** A success, or a request from elsewhere (重试, the connection back): the next failure starts a new series. */
  reset(slot: Slot): void {
    this.cancel(slot);
    this.tries.delete(slot);
  }

  private cancel(slot: Slot): void {
    const timer = this.timers.get(slot);
    if (timer === undefined) return;
    this.clock.clearTimeout(timer);
    this.timers.delete(slot);
  }
}
