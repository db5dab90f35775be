// The closing table of a bench: each figure beside its floor measured in the same run and its goal,
// as medians with their spread over the runs (or samples).

export interface Spread {
  readonly median: number;
  readonly low: number;
  readonly high: number;
  /** Values present, and values asked for. */
  readonly count: number;
  readonly of: number;
}

/** Nearest-rank percentile of sorted values. */
const rank = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;

/**
 * Median and spread of the finite values: min–max, or the nearest-rank percentiles given as
 * `between` (e.g. [10, 90]); undefined when there are none.
 */
export function spread(
  values: readonly (number | undefined)[],
  between: readonly [number, number] = [0, 100],
): Spread | undefined {
  const found = values.filter((v): v is number => v !== undefined && Number.isFinite(v));
  if (found.length === 0) return undefined;
  const sorted = [...found].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return {
    median,
    low: rank(sorted, between[0]),
    high: rank(sorted, between[1]),
    count: found.length,
    of: values.length,
  };
}

/** "3.4 s [3.3–3.6]", with "(2 of 3)" when some values are missing; "missing" when all are. */
export function formatSpread(
  values: readonly (number | undefined)[],
  format: (v: number) => string,
  between?: readonly [number, number],
): string {
  const s = spread(values, between);
  if (!s) return 'missing';
  const range = format(s.low) === format(s.high) ? '' : ` [${format(s.low)}–${format(s.high)}]`;
  const partial = s.count === s.of ? '' : ` (${s.count} of ${s.of})`;
  return `${format(s.median)}${range}${partial}`;
}

/** Each run's value over the floor of the same run; undefined where either is missing or the floor is not positive. */
export function perRunRatios(
  values: readonly (number | undefined)[],
  floors: readonly (number | undefined)[],
): (number | undefined)[] {
  return values.map((value, i) => {
    const floor = floors[i];
    if (value === undefined || floor === undefined || !Number.isFinite(value) || !(floor > 0))
      return undefined;
    return value / floor;
  });
}

export interface GoalRow {
  readonly figure: string;
  readonly floor: string;
  readonly today: string;
  readonly goal: string;
}

const cell = (text: string) => text.replaceAll('|', '\\|');

/** A Markdown table: Figure | Floor in the same run | Today | Goal. */
export function goalTableLines(rows: readonly GoalRow[]): string[] {
  return [
    '| Figure | Floor in the same run | Today | Goal |',
    '|---|---|---|---|',
    ...rows.map((r) => `| ${[r.figure, r.floor, r.today, r.goal].map(cell).join(' | ')} |`),
  ];
}
