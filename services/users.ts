import { randomBytes } from 'node:crypto';

import type { JsonObject, SeedUser } from './data_files';
import { hashPassword, unmatchableHash, verifyPassword, type PasswordHash } from './passwords';
import { WorkQueue } from './work_queue';

export interface StoredUser {
  userInfo: JsonObject & { id: string; username: string; phone: string };
  password: PasswordHash;
}

export interface Registration {
  phone: string;
  password: string;
  userType: unknown;
  realname: unknown;
  sex: unknown;
  height: unknown;
  weight: unknown;
  birthday: unknown;
}

export interface Session {
  token: string;
  userInfo: JsonObject;
}

const pad = (n: number) => String(n).padStart(2, '0');

function timestamp(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

const randomText = (bytes: number) => randomBytes(bytes).toString('base64url');

// Snowflake-like ids, as the account service hands out.
let lastId = 1700000000000000000n;
const nextId = () => String(++lastId);

const asInteger = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;
const asNumber = (value: unknown) => (typeof value === 'number' && isFinite(value) ? value : 0);
const asText = (value: unknown) => (typeof value === 'string' ? value : '');

function newUserInfo(r: Registration): StoredUser['userInfo'] {
  const id = nextId();
  const now = timestamp(new Date());
  return {
    id,
    username: r.phone,
    realname: asText(r.realname) || `用户${r.phone.slice(-4)}`,
    avatar: '{{origin}}/images/avatar_default.webp',
    birthday: asText(r.birthday),
    sex: asInteger(r.sex, 0),
    email: '',
    phone: r.phone,
    orgCode: 'A01',
    province: '',
    city: '',
    status: 1,
    delFlag: '0',
    createBy: r.phone,
    createTime: now,
    updateBy: r.phone,
    updateTime: now,
    activitiSync: '1',
    userType: asInteger(r.userType, 1),
    rongCloudToken: `${randomText(24)}@cn1.rongnav.com;cn1.rongcfg.com`,
    sysUserPatient: {
      id: nextId(),
      userId: id,
      height: asNumber(r.height),
      weight: asNumber(r.weight),
      bloodType: '',
      allergyHistory: '',
    },
    sysUserDoctor: {
      id: nextId(),
      userId: id,
      hospitalName: '',
      departments: [],
      titles: [],
      goodAt: [],
      introduction: '',
      certified: false,
    },
    sysUserBinding: { id: nextId(), userId: id, bindPhone: r.phone, wechatBound: false },
    sysTeamList: [],
  };
}

/**
 * The account service's users, in memory; passwords only as salted hashes. Hashing goes
 * through `hashing`, which may refuse with QueueFullError when too much of it waits.
 */
export class UserStore {
  private byUsername = new Map<string, StoredUser>();
  private readonly nobody = unmatchableHash();

  constructor(
    private readonly seed: readonly SeedUser[],
    private readonly hashing: WorkQueue = new WorkQueue(Infinity, Infinity),
  ) {
    this.reset();
  }

  reset(): void {
    this.byUsername = new Map(
      this.seed.map((u) => [
        u.userInfo.username,
        { userInfo: structuredClone(u.userInfo), password: u.password },
      ]),
    );
  }

  find(username: string): StoredUser | undefined {
    return this.byUsername.get(username);
  }

  findByPhone(phone: string): StoredUser | undefined {
    for (const user of this.byUsername.values()) if (user.userInfo.phone === phone) return user;
    return undefined;
  }

  /** The new user, or undefined when the phone number is already taken. */
  async register(r: Registration): Promise<StoredUser | undefined> {
    if (this.findByPhone(r.phone)) return undefined;
    const password = await this.hashing.run(() => hashPassword(r.password));
    // Another registration of the same number may have finished while hashing.
    if (this.findByPhone(r.phone) || this.find(r.phone)) return undefined;
    const user = { userInfo: newUserInfo(r), password };
    this.byUsername.set(user.userInfo.username, user);
    return user;
  }

  /**
   * The user whose name and password these are. An unknown name is checked against a hash
   * no password matches, so that it takes as long as a known one's wrong password and the
   * answer's time does not tell registered numbers apart.
   */
  async login(username: string, password: string): Promise<StoredUser | undefined> {
    const user = this.find(username);
    const stored = user?.password ?? this.nobody;
    const good = await this.hashing.run(() => verifyPassword(password, stored));
    return good ? user : undefined;
  }

  async setPassword(user: StoredUser, password: string): Promise<void> {
    user.password = await this.hashing.run(() => hashPassword(password));
    user.userInfo.updateTime = timestamp(new Date());
  }

  /** A fresh token with the profile as answered (never the password hash). */
  session(user: StoredUser): Session {
    return { token: randomText(32), userInfo: structuredClone(user.userInfo) };
  }
}
