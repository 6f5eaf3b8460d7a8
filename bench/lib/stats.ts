/** Order statistics over a handful of runs. */

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error('quantile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  const a = sorted[low] as number;
  const b = sorted[high] as number;
  return a + (b - a) * (at - low);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** One run's cost of the app next to its baseline, measured back to back. */
export type Pair = { app: number; base: number };

export type RatioSummary = {
  /** Median over the runs of app / base. */
  ratio: number;
  appMedian: number;
  baseMedian: number;
  runs: Pair[];
};

export function summarise(runs: readonly Pair[]): RatioSummary {
  if (runs.some((run) => !(run.base > 0) || !Number.isFinite(run.app))) {
    throw new Error(`a run measured nothing: ${JSON.stringify(runs)}`);
  }
  return {
    ratio: median(runs.map((run) => run.app / run.base)),
    appMedian: median(runs.map((run) => run.app)),
    baseMedian: median(runs.map((run) => run.base)),
    runs: [...runs],
  };
}
