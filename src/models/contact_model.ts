import { isJsonObject } from '../utils/json_kinds';

const TEXT_KEYS = ['value', 'hospital', 'firstkey', 'pinyin', 'appurl'] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** The tag every entry without an upper-case letter A-Z in its own tag is filed under. */
export const OTHER_TAG = '#';

/** An absent key and a JSON null both mean no value; any other non-text fails the read. */
function readText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`speaker "${key}" must be a text, not ${describe(value)}`);
  }
  return value;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** One speaker of the directory, as the content API lists it. */
export class ContactInfo {
  value?: string;
  hospital?: string;
  firstkey?: string;
  pinyin?: string;
  appurl?: string;
  /** Set by the list: this entry is the first of its group. */
  isShowSuspension = false;

  constructor(fields: Partial<Pick<ContactInfo, TextKey>> = {}) {
    for (const key of TEXT_KEYS) if (fields[key] !== undefined) this[key] = fields[key];
  }

  /** No object gives no entry; a field of the wrong type throws. "data" is checked, not kept. */
  static fromJson(map: unknown): ContactInfo | null {
    if (map === undefined || map === null) return null;
    if (!isJsonObject(map))
      throw new TypeError(`a speaker must be an object, not ${describe(map)}`);
    const fields: Partial<Record<TextKey, string>> = {};
    for (const key of TEXT_KEYS) fields[key] = readText(map, key);
    readText(map, 'data');
    return new ContactInfo(fields);
  }

  /** The group tag: the entry's own when it holds an upper-case letter A-Z, else "#". */
  static tagOf(firstkey: string | undefined): string {
    return firstkey !== undefined && /[A-Z]/.test(firstkey) ? firstkey : OTHER_TAG;
  }

  toString(): string {
    return `ContactBean { "name":"${this.value ?? ''}"}`;
  }
}
