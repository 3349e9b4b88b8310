// How a speaker's name reads: simplified characters, the pinyin of each character with the
// surname read as a surname, and the first letters of that reading.
import { Converter } from 'opencc-js/t2cn';
import { pinyin, polyphonic } from 'pinyin-pro';

import { OTHER_TAG } from '../../models/contact_model';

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

// The compound surnames the converter's surname mode reads as one.
const COMPOUND_SURNAMES = new Set(
  (
    '南宫 第五 万俟 司马 上官 欧阳 夏侯 诸葛 闻人 东方 赫连 皇甫 尉迟 公羊 澹台 公冶 宗政 濮阳 ' +
    '淳于 太叔 申屠 公孙 仲孙 轩辕 令狐 钟离 宇文 长孙 慕容 鲜于 闾丘 司徒 司空 亓官 司寇 ' +
    '仉督 子车 颛孙 端木 巫马 公西 漆雕 乐正 壤驷 公良 拓跋 夹谷 宰父 榖梁 段干 百里 东郭 ' +
    '南门 呼延 羊舌 梁丘 左丘 东门 西门 句龙 毌丘'
  ).split(' '),
);

/** How many characters at the start of a simplified name are its surname (0: not Chinese). */
function surnameLength(chars: readonly string[]): number {
  if (chars.length === 0 || !isHan(chars[0]!)) return 0;
  return chars.length > 2 && COMPOUND_SURNAMES.has(chars[0]! + chars[1]!) ? 2 : 1;
}

type Mode = 'surname' | 'normal';

function readingsOf(chars: readonly string[], mode: Mode, out: string[]): void {
  if (chars.length === 0 || readEachAlone(chars, out)) return;
  const text = chars.join('');
  const cache = readingCache[mode];
  let readings = cache.get(text);
  if (readings === undefined) {
    readings = convert(text, mode);
    // Surnames and given names repeat across a directory; the converter is the slow part.
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(text, readings);
  }
  for (const r of readings) out.push(r);
}

// A character with one reading reads the same in every word and as a surname: a text of such
// characters is read one character at a time, without the converter's look at the words.
// Its directory holds a few hundred characters and thousands of given names.
function readEachAlone(chars: readonly string[], out: string[]): boolean {
  const start = out.length;
  for (const char of chars) {
    const reading = onlyReadingOf(char);
    if (reading === null) {
      out.length = start;
      return false;
    }
    out.push(reading);
  }
  return true;
}

const onlyReadings = new Map<string, string | null>();

function onlyReadingOf(char: string): string | null {
  let reading = onlyReadings.get(char);
  if (reading === undefined) {
    const all = polyphonic(char, { toneType: 'none', type: 'array' })[0] ?? [];
    const distinct = new Set(all.map((r) => r.toLowerCase()));
    const [only] = distinct;
    reading = distinct.size === 1 && isHan(char) && PLAIN_READING.test(only!) ? only! : null;
    onlyReadings.set(char, reading);
  }
  return reading;
}

const CACHE_LIMIT = 20_000;
const readingCache: Record<Mode, Map<string, readonly string[]>> = {
  surname: new Map(),
  normal: new Map(),
};

// A plain reading per character, when that is what the text has: the converter's array form
// costs a third of its full form, which tells Chinese characters from the rest.
const PLAIN_READING = /^[a-zü]+$/;

function convert(text: string, mode: Mode): string[] {
  const options =
    mode === 'surname'
      ? ({ toneType: 'none', mode: 'surname', surname: 'head' } as const)
      : ({ toneType: 'none' } as const);
  const plain = pinyin(text, { ...options, type: 'array' });
  if (plain.length === Array.from(text).length && plain.every((r) => PLAIN_READING.test(r))) {
    return plain;
  }
  const out: string[] = [];
  for (const s of pinyin(text, { ...options, type: 'all' })) {
    const chars = Array.from(s.origin);
    if (s.isZh && s.pinyin !== '' && chars.length === 1) out.push(s.pinyin.toLowerCase());
    else for (const c of chars) out.push(isHan(c) ? OTHER_TAG : c);
  }
  return out;
}

/**
 * One reading per character of the simplified name: the tone-less pinyin of a Chinese
 * character, "#" for one without a reading, the character itself for anything else.
 *
 * The surname (the first character, or a compound surname) is read as a surname (单 shan,
 * 曾 zeng); the rest in the default mode, which reads words as words (重阳 chong yang) and
 * never turns a given name's character into a surname reading (王单 wang dan).
 */
export function readName(name: string): { simplified: string; readings: string[] } {
  const simplified = toSimplified(name);
  const chars = Array.from(simplified);
  const head = surnameLength(chars);
  const readings: string[] = [];
  readingsOf(chars.slice(0, head), 'surname', readings);
  readingsOf(chars.slice(head), 'normal', readings);
  return { simplified, readings };
}

/** The first letter of each reading; characters that are not Chinese stay as they are. */
export function initialsOf(readings: readonly string[]): string {
  let out = '';
  for (const r of readings) out += r.charAt(0);
  return out;
}

export function pinyinInitials(name: string): string {
  return initialsOf(readName(name).readings);
}

/** Latin letters compared without case; Chinese characters have none. */
export function fold(text: string): string {
  return text.toLowerCase();
}

/** A query in the form names are compared in: simplified, without case. */
export function foldQuery(query: string): string {
  return fold(toSimplified(query));
}
