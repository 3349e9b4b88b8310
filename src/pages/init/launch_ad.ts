import { isJsonObject } from '../../utils/json_kinds';

export interface LaunchAd {
  img: string | undefined;
  url: string | undefined;
}

function optionalText(entry: Record<string, unknown>, key: string): string | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * The first launch advertisement of an "/initads" answer (text or decoded JSON). Nothing when
 * the answer has no "data" array; throws for an empty array or a malformed first entry.
 */
export function readLaunchAd(body: unknown): LaunchAd | null {
  const doc: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (!isJsonObject(doc) || !Array.isArray(doc.data)) return null;
  const [first] = doc.data as unknown[];
  if (!isJsonObject(first)) throw new TypeError('the first advertisement must be an object');
  return { img: optionalText(first, 'img'), url: optionalText(first, 'url') };
}
