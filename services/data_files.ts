import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { PasswordHash } from './passwords';

/** One speaker as stored; `id` names its page, the other keys are answered as they stand. */
interface Speaker {
  id: string;
  value?: string;
  hospital?: string;
  firstkey?: string;
  pinyin?: string;
  appurl?: string;
  data?: string;
}

interface Card {
  linkurl?: string;
  title?: string;
  color?: string;
  linkimage?: string;
}

interface Ad {
  img?: string;
  url?: string;
}

interface Ads {
  launch: Ad[];
  banners: Ad[];
}

interface UpdateSite {
  androidversion: string;
  androidurl: string;
  iosversion: string;
  iosurl: string;
  /** Hex SHA-256 of the package at androidurl; the services work it out for their own. */
  sha256?: string;
}

interface UpdateInfo {
  msg: string;
  site: UpdateSite;
}

export type JsonObject = Record<string, unknown>;

export interface SeedUser {
  userInfo: JsonObject & { id: string; username: string; phone: string };
  password: PasswordHash;
}

export interface SampleData {
  speakers: Speaker[];
  cards: Card[];
  ads: Ads;
  update: UpdateInfo;
  users: SeedUser[];
}

export const DATA_FILES = {
  speakers: 'speakers.json',
  cards: 'cards.json',
  ads: 'ads.json',
  update: 'update.json',
  users: 'users.json',
} as const;

class DataFileError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`Sample data file ${file}: ${reason}`);
    this.name = 'DataFileError';
  }
}

/** Shape checks that name the file and the place of the first fault. */
class Reader {
  constructor(readonly file: string) {}

  fail(where: string, what: string): never {
    throw new DataFileError(this.file, `${where} ${what}`);
  }

  object(value: unknown, where: string): JsonObject {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      this.fail(where, 'must be an object');
    }
    return value as JsonObject;
  }

  array(value: unknown, where: string): unknown[] {
    if (!Array.isArray(value)) this.fail(where, 'must be an array');
    return value;
  }

  text(obj: JsonObject, key: string, where: string): string {
    const value = obj[key];
    if (typeof value !== 'string') this.fail(`${where}."${key}"`, 'must be a text');
    return value;
  }

  optionalTexts<K extends string>(obj: JsonObject, keys: readonly K[], where: string) {
    const out: Partial<Record<K, string>> = {};
    for (const key of keys) {
      if (obj[key] === undefined) continue;
      out[key] = this.text(obj, key, where);
    }
    return out;
  }

  hex(obj: JsonObject, key: string, where: string): string {
    const value = this.text(obj, key, where);
    if (!/^(?:[0-9a-f]{2})+$/i.test(value)) this.fail(`${where}."${key}"`, 'must be hex digits');
    return value;
  }
}

async function readJson(dir: string, name: string): Promise<{ json: unknown; read: Reader }> {
  const file = path.join(dir, name);
  let text: string;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new DataFileError(file, code === 'ENOENT' ? 'is missing' : `cannot be read (${code})`);
  }
  try {
    return { json: JSON.parse(text), read: new Reader(file) };
  } catch (error) {
    throw new DataFileError(file, `is not valid JSON (${(error as Error).message})`);
  }
}

const SPEAKER_KEYS = ['value', 'hospital', 'firstkey', 'pinyin', 'appurl', 'data'] as const;
const CARD_KEYS = ['linkurl', 'title', 'color', 'linkimage'] as const;
const AD_KEYS = ['img', 'url'] as const;

function readSpeakers(json: unknown, read: Reader): Speaker[] {
  const seen = new Set<string>();
  return read.array(json, 'the top level').map((item, i) => {
    const where = `entry ${i}`;
    const obj = read.object(item, where);
    const id = read.text(obj, 'id', where);
    if (seen.has(id)) read.fail(`${where}."id"`, `repeats "${id}"`);
    seen.add(id);
    return { id, ...read.optionalTexts(obj, SPEAKER_KEYS, where) };
  });
}

function readCards(json: unknown, read: Reader): Card[] {
  return read
    .array(json, 'the top level')
    .map((item, i) => read.optionalTexts(read.object(item, `card ${i}`), CARD_KEYS, `card ${i}`));
}

function readAds(json: unknown, read: Reader): Ads {
  const obj = read.object(json, 'the top level');
  const list = (key: 'launch' | 'banners') =>
    read.array(obj[key], `"${key}"`).map((item, i) => {
      const where = `"${key}"[${i}]`;
      return read.optionalTexts(read.object(item, where), AD_KEYS, where);
    });
  return { launch: list('launch'), banners: list('banners') };
}

function readUpdate(json: unknown, read: Reader): UpdateInfo {
  const obj = read.object(json, 'the top level');
  const site = read.object(obj.site, '"site"');
  return {
    msg: obj.msg === undefined ? 'success' : read.text(obj, 'msg', 'the top level'),
    site: {
      androidversion: read.text(site, 'androidversion', '"site"'),
      androidurl: read.text(site, 'androidurl', '"site"'),
      iosversion: read.text(site, 'iosversion', '"site"'),
      iosurl: read.text(site, 'iosurl', '"site"'),
      ...read.optionalTexts(site, ['sha256'], '"site"'),
    },
  };
}

function readUsers(json: unknown, read: Reader): SeedUser[] {
  return read.array(json, 'the top level').map((item, i) => {
    const where = `user ${i}`;
    const obj = read.object(item, where);
    const info = read.object(obj.userInfo, `${where}."userInfo"`);
    for (const key of ['id', 'username', 'phone']) read.text(info, key, `${where}."userInfo"`);
    return {
      userInfo: info as SeedUser['userInfo'],
      password: {
        salt: read.hex(obj, 'passwordSalt', where),
        hash: read.hex(obj, 'passwordHash', where),
      },
    };
  });
}

/** Reads and checks every sample data file; the first bad file fails with its name. */
export async function loadSampleData(dir: string): Promise<SampleData> {
  const load = async <T>(name: string, parse: (json: unknown, read: Reader) => T): Promise<T> => {
    const { json, read } = await readJson(dir, name);
    return parse(json, read);
  };
  return {
    speakers: await load(DATA_FILES.speakers, readSpeakers),
    cards: await load(DATA_FILES.cards, readCards),
    ads: await load(DATA_FILES.ads, readAds),
    update: await load(DATA_FILES.update, readUpdate),
    users: await load(DATA_FILES.users, readUsers),
  };
}
