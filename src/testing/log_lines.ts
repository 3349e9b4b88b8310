// What the app logs, kept for the tests to read instead of printed, so a passing run is quiet.
import { setLogSink, type LogLevel } from '../platform/log';

const written: { level: LogLevel; values: unknown[] }[] = [];

/** From now on the log is kept here (the shared Jest set-up does this for every file). */
export function keepLog(): void {
  setLogSink((level, values) => void written.push({ level, values }));
}

/** Forgets what was kept: before each test. */
export function forgetLog(): void {
  written.length = 0;
}

/** The values of each line logged at this level since the test began, as the log got them. */
export function loggedValues(level: LogLevel = 'log'): unknown[][] {
  return written.filter((w) => w.level === level).map((w) => w.values);
}

const textOf = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  return JSON.stringify(value) ?? String(value);
};

/** Each line logged at this level since the test began, as one text. */
export function loggedLines(level: LogLevel = 'log'): string[] {
  return loggedValues(level).map((values) => values.map(textOf).join(' '));
}
