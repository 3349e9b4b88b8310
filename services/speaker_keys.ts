// How a directory service keys and orders its speakers: each name's pinyin and its initial (the
// group it is filed under), and the order of the list, A to Z and then "#".
import { Converter } from 'opencc-js/t2cn';
import { pinyin } from 'pinyin-pro';

/** The group of names that start with neither a Chinese character nor a Latin letter. */
export const OTHER_KEY = '#';

const toSimplified = Converter({ from: 't', to: 'cn' });

// CJK ideograph blocks.
const HAN_RANGES: readonly [number, number][] = [
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0x20000, 0x2ebef],
  [0x30000, 0x3134f],
];

function isHan(char: string | undefined): boolean {
  const code = char?.codePointAt(0) ?? 0;
  return HAN_RANGES.some(([from, to]) => code >= from && code <= to);
}

const COMPOUND_SURNAMES = new Set(
  (
    '南宫 第五 万俟 司马 上官 欧阳 夏侯 诸葛 闻人 东方 赫连 皇甫 尉迟 公羊 澹台 公冶 宗政 濮阳 ' +
    '淳于 太叔 申屠 公孙 仲孙 轩辕 令狐 钟离 宇文 长孙 慕容 鲜于 闾丘 司徒 司空 亓官 司寇 ' +
    '仉督 子车 颛孙 端木 巫马 公西 漆雕 乐正 壤驷 公良 拓跋 夹谷 宰父 榖梁 段干 百里 东郭 ' +
    '南门 呼延 羊舌 梁丘 左丘 东门 西门 句龙 毌丘'
  ).split(' '),
);

/** Characters of a simplified name that are its surname: a compound one when more follows. */
function surnameLength(chars: readonly string[]): number {
  if (!isHan(chars[0])) return 0;
  return chars.length > 2 && COMPOUND_SURNAMES.has(chars[0]! + chars[1]!) ? 2 : 1;
}

const READING = { toneType: 'none', type: 'array', v: true } as const;

/**
 * The syllables of a name: the surname read as a surname (单 shan, 曾 zeng, 尉迟 yu chi), the
 * rest in the default mode, which reads words as words (重阳 chong yang) and never turns a
 * given name's character into a surname reading (王单 wang dan).
 */
function syllablesOf(name: string): string[] {
  const chars = Array.from(toSimplified(name.trim()));
  const cut = surnameLength(chars);
  return [
    ...(cut ? pinyin(chars.slice(0, cut).join(''), { ...READING, mode: 'surname' }) : []),
    ...(chars.length > cut ? pinyin(chars.slice(cut).join(''), READING) : []),
  ];
}

/** The pinyin of a name as the directory searches it: lower-case letters and digits only (é e). */
export function pinyinOf(name: string): string {
  return syllablesOf(name)
    .join('')
    .normalize('NFD')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

// A Latin letter, accents aside (É is E).
const latinLetter = (char: string) => /^[A-Za-z]/.exec(char.normalize('NFD'))?.[0];

/**
 * The initial a name is filed under: its surname's for a Chinese name (欧阳晓岚 O, 曾志伟 Z),
 * its first letter for a Latin one (Michael Chen M), else "#".
 */
export function firstkeyOf(name: string): string {
  const first = Array.from(name.trim())[0] ?? '';
  if (isHan(first)) {
    const letter = syllablesOf(name)[0]?.charAt(0) ?? '';
    return /^[a-z]$/i.test(letter) ? letter.toUpperCase() : OTHER_KEY;
  }
  return latinLetter(first)?.toUpperCase() ?? OTHER_KEY;
}

export interface Keyed {
  value: string;
  firstkey: string;
  pinyin: string;
}

const rank = (firstkey: string) => (firstkey === OTHER_KEY ? 1 : 0);
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The directory's order: by initial, A to Z and "#" last, then by pinyin, then by name. */
export function directoryOrder(a: Keyed, b: Keyed): number {
  return (
    rank(a.firstkey) - rank(b.firstkey) ||
    byText(a.firstkey, b.firstkey) ||
    byText(a.pinyin, b.pinyin) ||
    byText(a.value, b.value)
  );
}
