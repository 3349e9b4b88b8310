// Readers of the content API's answers. Each takes the body as the client handed it over and
// gives the records, nothing when the answer carries none, or throws when it is unreadable.
// "/index" succeeds only with "code" the text "0" (not the number); "/search" has no "code".
import { ContactInfo } from '../../models/contact_model';
import { HomeCardModel } from '../../models/home_card_model';
import { isJsonObject } from '../json_kinds';
import { mapInSlices, type SliceScheduler } from '../slices';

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
  return present(speakerItems(body).map(readSpeaker));
}

function speakerItems(body: unknown): unknown[] {
  if (body === undefined || body === null || body === '') return [];
  if (!isJsonObject(body)) throw new TypeError('the speaker list must be a JSON object');
  const list = body.suggestions;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('"suggestions" must be a list');
  return list;
}

// A null element is no speaker; it is passed over rather than failing the list.
function readSpeaker(item: unknown): ContactInfo | null {
  const entry = ContactInfo.fromJson(item);
  if (entry) entry.firstkey = ContactInfo.tagOf(entry.firstkey);
  return entry;
}

const present = (read: (ContactInfo | null)[]): ContactInfo[] => read.filter((e) => e !== null);

/** From this many speakers on, the list is read in slices between frames. */
export const SLICED_SPEAKERS = 2000;

/** Read at once from a long list: more than the tallest screen shows. */
export const FIRST_SPEAKERS = 60;

/** A speaker list read in two steps, so that a page can show its top before the rest is read. */
export interface SpeakerList {
  /** The first speakers, read at once: the whole list when it is short. */
  first: ContactInfo[];
  /** Whether the list goes on after `first`. */
  more: boolean;
  /** The whole list, `first` itself when that is all of it; the rest's read may still fail. */
  all: Promise<ContactInfo[]>;
}

/** A list that is all there already. */
export function wholeList(entries: ContactInfo[]): SpeakerList {
  return { first: entries, more: false, all: Promise.resolve(entries) };
}

/**
 * `readSpeakerList`, for a long list in steps: its first speakers at once, the rest in slices
 * between frames. The same objects stand at the start of both.
 */
export function readSpeakerListInSteps(body: unknown, schedule?: SliceScheduler): SpeakerList {
  const items = speakerItems(body);
  if (items.length < SLICED_SPEAKERS) return wholeList(present(items.map(readSpeaker)));
  const first = present(items.slice(0, FIRST_SPEAKERS).map(readSpeaker));
  const all = mapInSlices(items.slice(FIRST_SPEAKERS), readSpeaker, schedule).then((rest) =>
    first.concat(present(rest)),
  );
  // Nobody may wait for the rest (a page left at once); its failure is seen by whoever does.
  all.catch(() => undefined);
  return { first, more: true, all };
}
