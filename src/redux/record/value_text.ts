import { FieldEntries } from './field_entries';

const MAX_SHOWN = 60;
const MAX_KEYS = 5;

function keyList(keys: readonly string[]): string {
  if (keys.length === 0) return 'empty object';
  const shown = keys.slice(0, MAX_KEYS).map((k) => JSON.stringify(k));
  return `object with keys ${shown.join(', ')}${keys.length > MAX_KEYS ? ', …' : ''}`;
}

/**
 * A short description of a value for error messages. Containers are named by their shape
 * only, so a profile's or document's contents (tokens, password hashes) never reach a log.
 */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value instanceof FieldEntries) return keyList(value.keys);
  if (Array.isArray(value)) return `array of ${value.length} elements`;
  if (typeof value === 'object' && value !== null) return keyList(Object.keys(value));
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
    return `a ${typeof value}`;
  }
  const text =
    typeof value === 'number' && !Number.isFinite(value) ? String(value) : JSON.stringify(value);
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}…` : text;
}
