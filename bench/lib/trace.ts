/** Main-thread work per frame, read from a Chromium trace of the page. */

type TraceEvent = {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { frames?: { processId?: number; url?: string; parent?: string }[] };
  };
};

export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];

export type FrameWork = {
  /** Main-thread busy time in each frame, in ms. */
  work: number[];
  /** Time from one frame's start to the next, in ms. */
  durations: number[];
};

/**
 * Splits the renderer main thread's time at each BeginMainThreadFrame and sums the top-level tasks
 * in each slice. The renderer is the one that draws the page at `origin`.
 */
export function frameWork(traceJson: string, origin: string): FrameWork {
  const parsed = JSON.parse(traceJson) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);

  const rendererPids = new Set<number>();
  for (const event of events) {
    if (event.name !== 'TracingStartedInBrowser') continue;
    for (const frame of event.args?.data?.frames ?? []) {
      if (!frame.parent && frame.url?.startsWith(origin) && frame.processId !== undefined) {
        rendererPids.add(frame.processId);
      }
    }
  }
  const mainThreads = new Set<string>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain') {
      if (rendererPids.size === 0 || rendererPids.has(event.pid)) {
        mainThreads.add(`${event.pid}:${event.tid}`);
      }
    }
  }
  const onMain = (event: TraceEvent) => mainThreads.has(`${event.pid}:${event.tid}`);
  const starts = events
    .filter((e) => e.name === 'BeginMainThreadFrame' && onMain(e))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined && onMain(e))
    .sort((a, b) => a.ts - b.ts);
  if (starts.length < 2) throw new Error(`the trace holds ${starts.length} frames of ${origin}`);

  const work: number[] = [];
  const durations: number[] = [];
  let t = 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    const from = starts[i] as number;
    const to = starts[i + 1] as number;
    let busy = 0;
    while (
      t < tasks.length &&
      (tasks[t] as TraceEvent).ts + ((tasks[t] as TraceEvent).dur ?? 0) <= from
    )
      t++;
    for (let k = t; k < tasks.length && (tasks[k] as TraceEvent).ts < to; k++) {
      const task = tasks[k] as TraceEvent;
      busy += Math.max(0, Math.min(to, task.ts + (task.dur ?? 0)) - Math.max(from, task.ts));
    }
    work.push(busy / 1000);
    durations.push((to - from) / 1000);
  }
  return { work, durations };
}
