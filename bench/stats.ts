// A figure over several runs: its median and range, or why it could not be measured.
export interface Runs {
  values: number[];
  /** Runs in which the figure was not seen, with the reason. */
  missing: number;
  reason?: string;
}

export type Stat = { median: number; min: number; max: number; n: number } | { na: string };

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function statOf(values: readonly (number | undefined)[], what: string): Stat {
  const seen = values.filter((v): v is number => v !== undefined && Number.isFinite(v));
  if (seen.length === 0) return { na: `${what} never seen` };
  if (seen.length < values.length) {
    return { na: `${what} not seen in ${values.length - seen.length} of ${values.length} runs` };
  }
  return { median: median(seen), min: Math.min(...seen), max: Math.max(...seen), n: seen.length };
}

const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toPrecision(3));

/** "1.23 s (1.10–1.40, 7 runs)" */
export function showStat(stat: Stat, unit: string, scale = 1): string {
  if ('na' in stat) return `n/a (${stat.na})`;
  const s = (n: number) => fmt(n * scale);
  return `${s(stat.median)} ${unit} (${s(stat.min)}–${s(stat.max)}, ${stat.n} runs)`;
}

export function ratio(value: Stat, base: Stat): number | undefined {
  if ('na' in value || 'na' in base || base.median === 0) return undefined;
  return value.median / base.median;
}
