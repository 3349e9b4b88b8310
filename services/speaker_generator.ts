// Seeded speakers for the demo services: the sample data file and larger lists on request,
// keyed and ordered here as a directory service would, so the server only hands out JSON.
import { directoryOrder, firstkeyOf, pinyinOf } from './speaker_keys';

const SURNAMES = [
  '安',
  '艾',
  '白',
  '包',
  '鲍',
  '陈',
  '曹',
  '崔',
  '蔡',
  '邓',
  '丁',
  '杜',
  '冯',
  '范',
  '方',
  '傅',
  '郭',
  '高',
  '顾',
  '黄',
  '胡',
  '何',
  '韩',
  '蒋',
  '金',
  '江',
  '孔',
  '康',
  '李',
  '刘',
  '林',
  '罗',
  '梁',
  '马',
  '孟',
  '毛',
  '倪',
  '聂',
  '欧阳',
  '潘',
  '彭',
  '钱',
  '秦',
  '仇',
  '任',
  '阮',
  '孙',
  '宋',
  '沈',
  '单',
  '苏',
  '唐',
  '田',
  '谭',
  '王',
  '吴',
  '魏',
  '汪',
  '徐',
  '谢',
  '许',
  '解',
  '夏',
  '杨',
  '叶',
  '于',
  '袁',
  '张',
  '赵',
  '周',
  '朱',
  '郑',
  '曾',
  '司马',
  '诸葛',
];

const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '霞',
  '平',
  '刚',
  '桂',
  '英',
  '华',
  '建',
  '国',
  '文',
  '辉',
  '玲',
  '林',
  '宁',
  '颖',
  '博',
  '宇',
  '晨',
  '浩',
  '然',
  '欣',
  '怡',
  '思',
  '雨',
  '佳',
  '琪',
  '凯',
  '鹏',
  '昊',
  '志',
  '红',
  '梅',
  '兰',
  '春',
  '秋',
  '彤',
  '萍',
  '鑫',
  '斌',
  '宏',
  '海',
  '峰',
  '波',
  '晓',
  '东',
  '雪',
  '琳',
  '慧',
  '婷',
  '倩',
  '瑶',
  '嘉',
  '诚',
  '远',
  '航',
  '睿',
  '哲',
  '毅',
  '健',
  '康',
  '泽',
  '翔',
  '蕾',
  '蓉',
  '悦',
  '珊',
  '晶',
  '媛',
  '薇',
  '岚',
  '莉',
  '璐',
  '丹',
  '阳',
  '振',
  '永',
  '立',
  '新',
  '德',
  '福',
  '荣',
  '安',
  '俊',
  '豪',
  '彬',
  '卫',
  '云',
  '飞',
  '坤',
  '淑',
];

const HOSPITALS = [
  '北京协和医院',
  '四川大学华西医院',
  '中国人民解放军总医院',
  '复旦大学附属中山医院',
  '上海交通大学医学院附属瑞金医院',
  '中山大学附属第一医院',
  '浙江大学医学院附属第一医院',
  '华中科技大学同济医学院附属同济医院',
  '北京大学第一医院',
  '北京大学人民医院',
  '北京大学第三医院',
  '首都医科大学附属北京天坛医院',
  '首都医科大学附属北京安贞医院',
  '中国医学科学院阜外医院',
  '中国医学科学院肿瘤医院',
  '复旦大学附属华山医院',
  '上海交通大学医学院附属仁济医院',
  '中南大学湘雅医院',
  '武汉大学人民医院',
  '西安交通大学第一附属医院',
  '山东大学齐鲁医院',
  '郑州大学第一附属医院',
  '南京鼓楼医院',
  '江苏省人民医院',
  '天津医科大学总医院',
  '重庆医科大学附属第一医院',
  '广东省人民医院',
  '哈尔滨医科大学附属第一医院',
  '吉林大学第一医院',
  '中国医科大学附属第一医院',
  '空军军医大学西京医院',
  '浙江大学医学院附属第二医院',
  '福建医科大学附属协和医院',
];

const DEPARTMENTS = [
  '心血管内科',
  '神经内科',
  '呼吸与危重症医学科',
  '消化内科',
  '内分泌科',
  '肾内科',
  '肿瘤内科',
  '普通外科',
  '骨科',
  '神经外科',
  '心脏大血管外科',
  '妇产科',
  '儿科',
  '眼科',
  '皮肤科',
  '急诊科',
  '重症医学科',
  '麻醉科',
  '放射科',
  '风湿免疫科',
  '血液内科',
  '感染科',
  '老年医学科',
];

const TITLES = ['主任医师', '主任医师 教授', '副主任医师', '副主任医师 副教授', '主治医师'];

// Names that must be present whatever the generator draws: polyphonic surnames read as
// surnames, and traditional characters.
const FIXED_NAMES = [
  '曾志伟',
  '曾晓燕',
  '单田芳',
  '单文华',
  '解晓东',
  '解立新',
  '仇小平',
  '仇建国',
  '張偉明',
  '陳麗華',
  '劉德輝',
  '黃誌強',
  '艾文静',
  '安立军',
  '安晓明',
  '白玉洁',
  '包振宇',
];

// Names a directory keys with care: a Latin name by its first letter, compound surnames, and
// a name that starts with neither a Chinese character nor a letter ("#").
const NAMED = ['Michael Chen', 'Dr. Anna Schmidt', '5G远程会诊中心', '欧阳晓岚', '司马健'];

function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Draw = <T>(list: readonly T[]) => T;

function drawNames(count: number, random: () => number, pick: Draw): string[] {
  const names = new Set([...FIXED_NAMES, ...NAMED]);
  while (names.size < count) {
    const given = random() < 0.3 ? pick(GIVEN) : pick(GIVEN) + pick(GIVEN);
    names.add(pick(SURNAMES) + given);
  }
  return [...names];
}

export interface GeneratedSpeaker {
  id: string;
  value: string;
  hospital: string;
  firstkey: string;
  pinyin: string;
  appurl: string;
  data: string;
}

/** A speaker before the list gives it its place: keyed, and with what it is known for. */
type Named = Pick<GeneratedSpeaker, 'value' | 'firstkey' | 'pinyin'> &
  Partial<Pick<GeneratedSpeaker, 'hospital' | 'data'>>;

const keyed = (value: string, extra: Partial<Named> = {}): Named => ({
  value,
  firstkey: firstkeyOf(value),
  pinyin: pinyinOf(value),
  ...extra,
});

/** Ids and pages in list order, with a hospital and a line of profile for each. */
function numbered(entries: readonly Named[], pick: Draw): GeneratedSpeaker[] {
  return entries.map((entry, i) => ({
    id: String(i + 1),
    value: entry.value,
    hospital: entry.hospital ?? pick(HOSPITALS),
    firstkey: entry.firstkey,
    pinyin: entry.pinyin,
    appurl: `{{origin}}/pages/speaker/${i + 1}`,
    data: entry.data ?? `${pick(DEPARTMENTS)} ${pick(TITLES)}`,
  }));
}

/** Moves the first entry of `tag`'s group to just after the group of `after`. */
function strayAfter(list: Named[], tag: string, after: string): void {
  const from = list.findIndex((s) => s.firstkey === tag);
  if (from < 0) return;
  const [stray] = list.splice(from, 1);
  const to = list.findLastIndex((s) => s.firstkey === after) + 1;
  list.splice(to > 0 ? to : from, 0, stray!);
}

// Some groups broken into two runs: one per thousand speakers, the first always "A" after "B".
function inRuns(sorted: Named[]): Named[] {
  const list = [...sorted];
  strayAfter(list, 'A', 'B');
  const letters = [...new Set(list.map((s) => s.firstkey))].filter((t) => /^[A-Z]$/.test(t));
  for (let s = 1; s < Math.floor(list.length / 1000); s++) {
    const at = (2 * s + 1) % (letters.length - 1);
    strayAfter(list, letters[at]!, letters[at + 1]!);
  }
  return list;
}

// The first half and the second half of the directory, a speaker of each in turn: no initial
// follows itself (no letter holds half of the names), so every speaker is a run of its own.
function alternating(sorted: Named[]): Named[] {
  const half = Math.ceil(sorted.length / 2);
  const list: Named[] = [];
  for (let i = 0; i < half; i++) {
    list.push(sorted[i]!);
    if (half + i < sorted.length) list.push(sorted[half + i]!);
  }
  return list;
}

/**
 * How a generated list is ordered:
 * - `sorted`: as a directory service sends it, by initial (A to Z, "#" last), then pinyin;
 * - `runs`: sorted, but with some groups broken into two runs, as a service that does not
 *   always group (one per thousand speakers, the first always "A" after "B");
 * - `alternating`: no two neighbours share an initial, every speaker a run of its own.
 */
export const SPEAKER_ORDERS = ['sorted', 'runs', 'alternating'] as const;
export type SpeakerOrder = (typeof SPEAKER_ORDERS)[number];

export const SAMPLE_SEED = 20240318;
export const MAX_GENERATED_SPEAKERS = 200_000;

/** `count` speakers keyed by their names, in the `order` asked (a directory's by default). */
export function generateSpeakers(
  count: number,
  order: SpeakerOrder = 'sorted',
  seed = SAMPLE_SEED,
): GeneratedSpeaker[] {
  if (!Number.isInteger(count) || count < 0 || count > MAX_GENERATED_SPEAKERS) {
    throw new Error(
      `speaker count ${count} is not a whole number from 0 to ${MAX_GENERATED_SPEAKERS}`,
    );
  }
  if (!SPEAKER_ORDERS.includes(order)) {
    throw new Error(`speaker order "${order}" is not one of ${SPEAKER_ORDERS.join(', ')}`);
  }
  const random = seededRandom(seed);
  const pick: Draw = (list) => list[Math.floor(random() * list.length)]!;
  const sorted = drawNames(count, random, pick)
    .map((name) => keyed(name))
    .sort(directoryOrder)
    .slice(0, count);
  const ordered =
    order === 'runs' ? inRuns(sorted) : order === 'alternating' ? alternating(sorted) : sorted;
  return numbered(ordered, pick);
}

/** Size of the sample list before the named entries below are added. */
export const SAMPLE_COUNT = 320;

// Names whose given name is a word with its own reading, which a reading character by
// character gets wrong (王重阳 w c y, 赵银行 z y h).
const WORD_NAMES = [
  { value: '王重阳', hospital: '北京协和医院', data: '心血管内科 主任医师 教授' },
  { value: '赵银行', hospital: '四川大学华西医院', data: '消化内科 副主任医师' },
];

/** The sample data file's list: the generated speakers and the named ones, in one directory. */
export function sampleSpeakers(): GeneratedSpeaker[] {
  const random = seededRandom(SAMPLE_SEED);
  const pick: Draw = (list) => list[Math.floor(random() * list.length)]!;
  const entries = [
    ...drawNames(SAMPLE_COUNT, random, pick).map((name) => keyed(name)),
    ...WORD_NAMES.map(({ value, ...rest }) => keyed(value, rest)),
  ];
  return numbered(entries.sort(directoryOrder), pick);
}
