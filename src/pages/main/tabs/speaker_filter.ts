// The directory's search: a query matches a name, its pinyin or the pinyin initials of the name,
// simplified and without case. The search keys are worked out once per loaded list, in slices.
import type { ContactInfo } from '../../../models/contact_model';
import { fold, foldQuery, initialsOf, readName } from '../../../utils/chinese/name_reading';
import {
  betweenFrames,
  inputPendingCheck,
  SLICE_MS,
  type SliceScheduler,
} from '../../../utils/slices';

// Between the parts of one key; a query never holds it, so no match spans two parts.
const SEP = '\u0000';

/** Everything a query is looked for in, as one text. */
function searchKeyOf(entry: ContactInfo): string | undefined {
  const name = entry.value;
  if (name === undefined) return undefined;
  const { simplified, readings } = readName(name);
  const parts = [fold(simplified)];
  if (simplified !== name) parts.push(fold(name));
  if (entry.pinyin !== undefined) parts.push(fold(entry.pinyin));
  parts.push(fold(initialsOf(readings)));
  return parts.join(SEP);
}

// Before its key is ready an entry is found by what it has without one.
function provisionalKeyOf(entry: ContactInfo): string | undefined {
  if (entry.value === undefined) return undefined;
  return entry.pinyin === undefined
    ? fold(entry.value)
    : fold(entry.value) + SEP + fold(entry.pinyin);
}

/**
 * A filter over one loaded list. Its keys are worked out in slices (`computeKeys`) or all at
 * once (`completeKeys`); until then an entry is found by its name and pinyin only.
 */
export class SpeakerFilter {
  private readonly keys: (string | undefined)[];
  // Kept from the first query that needs them until every key is there: each keystroke before
  // then would build them all again.
  private provisional: (string | undefined)[] = [];
  private readonly index = new Map<ContactInfo, number>();
  private computed = 0;
  private readonly foreign = new Map<ContactInfo, string | undefined>();
  // The last answers from the loaded list once every key is there: a query that goes on from
  // one of them (a letter more) is looked for among its matches, one typed again (a backspace)
  // is its answer.
  private readonly answers: Answer[] = [];

  constructor(readonly entries: readonly ContactInfo[]) {
    this.keys = new Array<string | undefined>(entries.length);
    entries.forEach((entry, i) => this.index.set(entry, i));
  }

  get ready(): boolean {
    return this.computed >= this.entries.length;
  }

  /** Works out keys for about `ms`; true once every key is there. */
  computeSlice(ms = SLICE_MS, now: () => number = Date.now): boolean {
    const until = now() + ms;
    const inputPending = inputPendingCheck();
    const { entries, keys } = this;
    while (this.computed < entries.length) {
      // A clock read per 16 names: a name takes some 15 µs.
      const end = Math.min(entries.length, this.computed + 16);
      for (let i = this.computed; i < end; i++) keys[i] = searchKeyOf(entries[i]!);
      this.computed = end;
      if (this.ready) this.provisional = [];
      // A keystroke waiting is answered first, from the keys there are.
      if (now() >= until || inputPending()) break;
    }
    return this.ready;
  }

  completeKeys(): this {
    while (!this.computeSlice(Infinity));
    return this;
  }

  /** Every key in slices between frames; resolves once they are all there. */
  computeKeys(schedule: SliceScheduler = betweenFrames): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) =>
      schedule(() => {
        const done = this.computeSlice();
        if (done) resolve();
        return done;
      }, 'background'),
    );
  }

  private keyAt(i: number): string | undefined {
    if (i < this.computed) return this.keys[i];
    const { provisional } = this;
    if (provisional.length === 0) provisional.length = this.entries.length;
    return (provisional[i] ??= provisionalKeyOf(this.entries[i]!));
  }

  private keyOf(entry: ContactInfo): string | undefined {
    const i = this.index.get(entry);
    if (i !== undefined) return this.keyAt(i);
    // An entry from outside the loaded list: worked out on first use, then kept.
    if (!this.foreign.has(entry)) this.foreign.set(entry, searchKeyOf(entry));
    return this.foreign.get(entry);
  }

  /** The query as typed, untrimmed; traditional characters and capitals fold like names. */
  readonly filter = (query: string, list: readonly ContactInfo[]): ContactInfo[] => {
    const q = foldQuery(query);
    const found: ContactInfo[] = [];
    if (q.includes(SEP)) return found;
    if (list === this.entries) {
      const at = this.ready ? this.answer(q) : this.matchesAt(q);
      return at.map((i) => list[i]!);
    }
    for (const entry of list) {
      const key = this.keyOf(entry);
      if (key !== undefined && key.includes(q)) found.push(entry);
    }
    return found;
  };

  /** Where the loaded list's entries that hold `q` are: among `among`, or anywhere. */
  private matchesAt(q: string, among?: readonly number[]): number[] {
    // Keys by position, no lookups.
    const { keys, computed } = this;
    const at: number[] = [];
    const test = (i: number) => {
      const key = i < computed ? keys[i] : this.keyAt(i);
      if (key !== undefined && key.includes(q)) at.push(i);
    };
    if (among) for (const i of among) test(i);
    else for (let i = 0; i < keys.length; i++) test(i);
    return at;
  }

  // Whatever holds the folded query holds each of its beginnings: the matches of the longest
  // one answered before are all there is to look through.
  private answer(q: string): number[] {
    const { answers } = this;
    let from: Answer | undefined;
    for (const a of answers) {
      if (q.startsWith(a.query) && a.query.length > (from?.query.length ?? -1)) from = a;
    }
    // A query typed again (a backspace back to it) has its matches already.
    const at = from?.query === q ? from.at : this.matchesAt(q, from?.at);
    const same = answers.findIndex((a) => a.query === q);
    if (same >= 0) answers.splice(same, 1);
    else if (answers.length === KEPT_ANSWERS) answers.shift();
    answers.push({ query: q, at });
    return at;
  }
}

/** A folded query and where its matches are in the loaded list. */
interface Answer {
  query: string;
  at: number[];
}

const KEPT_ANSWERS = 8;
