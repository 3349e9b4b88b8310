import { performance } from 'node:perf_hooks';

/** Operations per second of `fn`, after a warm-up, over about `ms` milliseconds. */
export function opsPerSecond(fn: () => unknown, ms = 1000): number {
  const warmUntil = performance.now() + ms / 4;
  while (performance.now() < warmUntil) fn();
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 100; i++) fn();
    n += 100;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}

/** Median wall time in milliseconds of an async operation over `runs` runs, after one warm-up. */
export async function medianMs(fn: () => Promise<unknown>, runs = 7): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const fmt = (n: number) => (n >= 100 ? n.toFixed(0) : n.toPrecision(3));

/** One line: the measured figure beside its baseline, with their ratio. */
export function report(
  label: string,
  value: number,
  baseline: number,
  unit: string,
  goal?: string,
) {
  const ratio = value / baseline;
  console.log(
    `${label.padEnd(48)} ${fmt(value).padStart(10)} ${unit}  baseline ${fmt(baseline).padStart(10)} ${unit}  ratio ${ratio.toFixed(2)}×${goal ? `  (goal ${goal})` : ''}`,
  );
}
