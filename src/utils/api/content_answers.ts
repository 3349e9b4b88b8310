// Readers of the content API's answers. Each takes the body as the client handed it over and
// gives the records, nothing when the answer carries none, or throws when it is unreadable.
import { ContactInfo } from '../../models/contact_model';
import { HomeCardModel } from '../../models/home_card_model';
import { isJsonObject } from '../json_kinds';

/**
 * The cards of an "/index" answer, which arrives as text, all read before any is used.
 * Nothing when the answer carries none: another "code", no "data", no "selfcats", no body.
 */
export function readHomeCards(body: unknown): HomeCardModel[] | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body !== 'string') throw new TypeError('the home content must arrive as text');
  const doc: unknown = JSON.parse(body);
  if (!isJsonObject(doc)) throw new TypeError('the home content must be a JSON object');
  if (doc.data === undefined || doc.data === null || doc.code !== '0') return undefined;
  if (!isJsonObject(doc.data)) throw new TypeError('home "data" must be a JSON object');
  const selfcats = doc.data.selfcats;
  if (selfcats === undefined || selfcats === null) return undefined;
  if (!Array.isArray(selfcats)) throw new TypeError('"selfcats" must be an array');
  return selfcats.map((entry) => HomeCardModel.fromMap(entry));
}

/**
 * The speakers of a "/search" answer in the server's order, each under its tag. An empty
 * answer or one without "suggestions" is an empty list; any other shape throws.
 */
export function readSpeakerList(body: unknown): ContactInfo[] {
  if (body === undefined || body === null || body === '') return [];
  if (!isJsonObject(body)) throw new TypeError('the speaker list must be a JSON object');
  const list = body.suggestions;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('"suggestions" must be a list');
  const entries: ContactInfo[] = [];
  for (const item of list) {
    const entry = ContactInfo.fromJson(item);
    // A null element is no speaker; it is passed over rather than failing the list.
    if (!entry) continue;
    entry.firstkey = ContactInfo.tagOf(entry.firstkey);
    entries.push(entry);
  }
  return entries;
}
