// Readers of the update service's answers. Each takes the body as the client handed it over
// and gives the record, nothing when the answer carries none, or throws when it is unreadable.
// Each answer has its own success test, as the service sends it: "code" the text "0" for the
// update information, the number 200 for the in-page advertisements, none for the launch
// advertisement. They stay apart.
import { AppUpdateInfo } from '../app_update_utils/app_update_info';
import { isJsonObject } from '../json_kinds';
import type { InnerAd, LaunchAd } from './app_api';

/** The update information of a "/?json=1" answer, which arrives as text. */
export function readUpdateInfo(body: unknown): AppUpdateInfo | null {
  if (body === undefined || body === null || body === '') return null;
  if (typeof body !== 'string') {
    throw new TypeError('the update information must arrive as text');
  }
  const doc: unknown = JSON.parse(body);
  const data = isJsonObject(doc) && doc.code === '0' ? doc.data : undefined;
  const site = isJsonObject(data) ? data.site : undefined;
  if (site === undefined || site === null) return null;
  if (!isJsonObject(site)) throw new TypeError('"site" must be a JSON object');
  return AppUpdateInfo.fromMap(site);
}

function optionalText(entry: Record<string, unknown>, key: string): string | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** Text is parsed; a body the client decoded is taken as it is. */
const parsed = (body: unknown): unknown => (typeof body === 'string' ? JSON.parse(body) : body);

/**
 * The first launch advertisement of an "/initads" answer. Nothing when the answer has no
 * "data" array; throws for an empty array or a malformed first entry.
 */
export function readLaunchAd(body: unknown): LaunchAd | null {
  const doc = parsed(body);
  if (!isJsonObject(doc) || !Array.isArray(doc.data)) return null;
  const [first] = doc.data as unknown[];
  if (!isJsonObject(first)) throw new TypeError('the first advertisement must be an object');
  return { img: optionalText(first, 'img'), url: optionalText(first, 'url') };
}

/**
 * The advertisements of a "/pageinnerads" answer, copied, or nothing when it carries none
 * ("code" other than the number 200, or no "data"). Throws when the answer is unreadable.
 */
export function readInnerAds(body: unknown): InnerAd[] | undefined {
  const doc = parsed(body);
  if (doc === undefined || doc === null) return undefined;
  if (!isJsonObject(doc)) throw new TypeError('the advertisements must be a JSON object');
  if (doc.data === undefined || doc.data === null || doc.code !== 200) return undefined;
  const data = doc.data;
  if (!Array.isArray(data) || !data.every(isJsonObject)) {
    throw new TypeError('advertisement "data" must be an array of objects');
  }
  return data.map((entry) => ({ ...entry }));
}
