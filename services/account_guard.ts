import type { FastifyRequest } from 'fastify';

import { DAY_MS, type AccountLimits } from './account_limits';
import { WindowCounters, type Count } from './window_counters';

/** A try under way; one that succeeds gives its counts back. */
export interface Attempt {
  giveBack(): void;
}

export const BUSY = '系统繁忙，请稍后再试';

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

type Refused = Exclude<Count, { kind: 'counted' }>;

/**
 * The send, login and reset limits of the account API. A try counts against each of its
 * limits at once; when one refuses, the others give back what they took, so a refusal is
 * never a counted try.
 */
export class AccountGuard {
  private readonly sendBurst;
  private readonly sendDay;
  private readonly sendAddress;
  private readonly loginAccount;
  private readonly loginAddress;
  private readonly resetAddress;
  private readonly all: WindowCounters[];

  constructor(limits: AccountLimits, now: () => number = Date.now) {
    const counters = (max: number, windowMs: number) =>
      new WindowCounters(max, windowMs, limits.counterKeys, now);
    this.sendBurst = counters(1, limits.sendIntervalMs);
    this.sendDay = counters(limits.sendsPerDay, DAY_MS);
    this.sendAddress = counters(limits.addressSends, limits.addressSendWindowMs);
    this.loginAccount = counters(limits.loginFailures, limits.loginWindowMs);
    this.loginAddress = counters(limits.loginFailures, limits.loginWindowMs);
    this.resetAddress = counters(limits.loginFailures, limits.loginWindowMs);
    this.all = [
      this.sendBurst,
      this.sendDay,
      this.sendAddress,
      this.loginAccount,
      this.loginAddress,
      this.resetAddress,
    ];
  }

  /** Counts a send to `mobile`: undefined when it may go out, else the refusal. */
  send(request: FastifyRequest, mobile: string): string | undefined {
    const refused = this.take([
      [this.sendDay, mobile],
      [this.sendBurst, mobile],
      [this.sendAddress, request.ip],
    ]);
    if (!refused) return undefined;
    const [day, burst, address] = refused;
    if (isFull(...refused)) return BUSY;
    if (day) return '今日验证码发送次数已达上限，请明天再试';
    if (burst) return `验证码发送过于频繁，请${seconds(ttl(burst))}秒后再试`;
    return `验证码发送过于频繁，请${minutes(ttl(address))}分钟后再试`;
  }

  /** Starts a login for `account` from the request's address, or gives the refusal. */
  login(request: FastifyRequest, account: string): Attempt | string {
    const key = { account, address: request.ip };
    const refused = this.take([
      [this.loginAccount, key.account],
      [this.loginAddress, key.address],
    ]);
    if (refused) {
      if (isFull(...refused)) return BUSY;
      return `登录失败次数过多，请${minutes(Math.max(...refused.map(ttl)))}分钟后再试`;
    }
    return {
      giveBack: () => {
        this.loginAccount.giveBack(key.account);
        this.loginAddress.giveBack(key.address);
      },
    };
  }

  /** Starts a password reset from the request's address, or gives the refusal. */
  passwordReset(request: FastifyRequest): Attempt | string {
    const address = request.ip;
    const refused = this.take([[this.resetAddress, address]]);
    if (refused) {
      if (isFull(...refused)) return BUSY;
      return `重置密码失败次数过多，请${minutes(ttl(refused[0]))}分钟后再试`;
    }
    return { giveBack: () => this.resetAddress.giveBack(address) };
  }

  /** Every counter back to zero. */
  reset(): void {
    for (const counters of this.all) counters.clear();
  }

  /** Keys whose window is open, over all limits. */
  keys(): number {
    return this.all.reduce((sum, counters) => sum + counters.size, 0);
  }

  /**
   * Counts against every limit; undefined when all counted, else each limit's refusal (or
   * undefined for the ones that counted, which have been given back).
   */
  private take(entries: [WindowCounters, string][]): (Refused | undefined)[] | undefined {
    const counts = entries.map(([counters, key]) => counters.take(key));
    if (counts.every((c) => c.kind === 'counted')) return undefined;
    entries.forEach(([counters, key], i) => {
      if (counts[i]!.kind === 'counted') counters.giveBack(key);
    });
    return counts.map((c) => (c.kind === 'counted' ? undefined : c));
  }
}

const isFull = (...counts: (Refused | undefined)[]) => counts.some((c) => c?.kind === 'full');
const ttl = (count: Refused | undefined) => (count?.kind === 'exceeded' ? count.ttlMs : 0);
