// The directory's search: a query matches a name, its pinyin or the pinyin initials of the name.
import { Converter } from 'opencc-js/t2cn';
import { pinyin } from 'pinyin-pro';

import { OTHER_TAG, type ContactInfo } from '../../../models/contact_model';

const toSimplified = Converter({ from: 't', to: 'cn' });

// CJK ideograph blocks: a character in here with no reading is filed under "#".
const HAN_RANGES: readonly [number, number][] = [
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0x20000, 0x2ebef],
  [0x30000, 0x3134f],
];

function isHan(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return HAN_RANGES.some(([from, to]) => code >= from && code <= to);
}

/**
 * First letters of the name's tone-less pinyin, read word by word with the first character
 * as a surname (单 shan, 曾 zeng); characters that are not Chinese stay as they are.
 */
export function pinyinInitials(name: string): string {
  if (name === '') return '';
  const syllables = pinyin(toSimplified(name), {
    mode: 'surname',
    surname: 'head',
    toneType: 'none',
    type: 'all',
  });
  let out = '';
  for (const s of syllables) {
    if (s.isZh && s.pinyin !== '') out += s.pinyin.charAt(0).toLowerCase();
    else out += isHan(s.origin) ? OTHER_TAG : s.origin;
  }
  return out;
}

/** Whether the query is in the entry's name, its pinyin or the name's initials. */
export function speakerMatches(query: string, entry: ContactInfo, initials: string): boolean {
  const name = entry.value;
  if (name === undefined) return false;
  return (
    name.includes(query) ||
    (entry.pinyin !== undefined && entry.pinyin.includes(query)) ||
    initials.includes(query)
  );
}

/**
 * A filter over one loaded list whose initials are worked out once, here. The query is taken
 * as typed: untrimmed and case-sensitive.
 */
export class SpeakerFilter {
  private readonly initials = new Map<ContactInfo, string>();

  constructor(readonly entries: readonly ContactInfo[]) {
    for (const entry of entries) {
      if (entry.value !== undefined) this.initials.set(entry, pinyinInitials(entry.value));
    }
  }

  initialsOf(entry: ContactInfo): string {
    let initials = this.initials.get(entry);
    if (initials === undefined) {
      // An entry from outside the loaded list: worked out on first use, then kept.
      initials = entry.value === undefined ? '' : pinyinInitials(entry.value);
      this.initials.set(entry, initials);
    }
    return initials;
  }

  readonly filter = (query: string, list: readonly ContactInfo[]): ContactInfo[] =>
    list.filter((entry) => speakerMatches(query, entry, this.initialsOf(entry)));
}
