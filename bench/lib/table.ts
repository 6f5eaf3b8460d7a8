/** The printed table: one row per figure, a column per CPU rate, the target last. */

export type Cell = { value: number; digits?: number } | undefined;

export type Row = {
  figure: string;
  baseline: string;
  cells: Cell[];
  /** Met when value <= max (or >= min); a list gives each column its own (none where undefined). */
  max?: number | readonly (number | undefined)[];
  min?: number;
  /** Of the limit, in the target column. */
  unit?: string;
  /** The target column, for a row without a limit. */
  target?: string;
};

function maxOf(row: Row, column: number): number | undefined {
  return typeof row.max === 'object' ? row.max[column] : row.max;
}

function targetOf({ max, min, unit = '', target = '' }: Row): string {
  if (typeof max === 'object') {
    return max.map((limit) => (limit === undefined ? '—' : `≤ ${limit}${unit}`)).join(' / ');
  }
  if (max !== undefined) return `≤ ${max}${unit}`;
  if (min !== undefined) return `≥ ${min}${unit}`;
  return target;
}

function met(row: Row, cell: NonNullable<Cell>, column: number): boolean {
  const max = maxOf(row, column);
  if (max !== undefined && cell.value > max) return false;
  if (row.min !== undefined && cell.value < row.min) return false;
  return true;
}

/** Columns on a terminal: CJK characters take two. */
function displayWidth(text: string): number {
  return [...text].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
}

function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - displayWidth(text)));
}

export function formatTable(columns: string[], rows: Row[]): string {
  const header = ['figure', 'baseline', ...columns, 'target'];
  const body = rows.map((row) => [
    row.figure,
    row.baseline,
    ...row.cells.map((cell, column) =>
      cell === undefined
        ? '—'
        : `${cell.value.toFixed(cell.digits ?? 2)} ${met(row, cell, column) ? 'ok' : 'MISS'}`,
    ),
    targetOf(row),
  ]);
  const widths = header.map((_, i) =>
    Math.max(...[header, ...body].map((line) => displayWidth(line[i] ?? '') + 2)),
  );
  const line = (cells: string[]) =>
    '| ' + cells.map((cell, i) => pad(cell, (widths[i] as number) - 2)).join(' | ') + ' |';
  const rule = '|' + widths.map((w) => '-'.repeat(w)).join('|') + '|';
  return [line(header), rule, ...body.map(line)].join('\n');
}
