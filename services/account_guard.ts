import type { FastifyInstance, FastifyRequest } from 'fastify';

import { DAY_MS, type AccountLimits } from './account_limits';

type Limiter = (request: FastifyRequest, key: string) => Promise<Check>;
type Check = { exceeded: false } | { exceeded: true; ttlMs: number };
type Refund = (request: FastifyRequest, key: string) => Promise<void>;

/** A login under way; one that succeeds (or never got to check) gives its slots back. */
export interface LoginAttempt {
  giveBack(): Promise<void>;
}

/**
 * The send and login limits of the account API, on @fastify/rate-limit's counters. A
 * counter is taken before the work and given back when it must not count: a refused send
 * or login gives back what it took from the other limit, a successful login both.
 */
export class AccountGuard {
  private epoch = 0;
  private readonly sendBurst;
  private readonly sendDay;
  private readonly loginAccount;
  private readonly loginAddress;

  constructor(app: FastifyInstance, limits: AccountLimits) {
    const limiter = (max: number, timeWindow: number) => {
      if (!Number.isFinite(max) || timeWindow <= 0) {
        const check: Limiter = async () => ({ exceeded: false });
        const refund: Refund = async () => {};
        return { check, refund };
      }
      const keys = new WeakMap<FastifyRequest, string>();
      const limit = app.createRateLimit({
        max,
        timeWindow,
        keyGenerator: (request) => keys.get(request) ?? '',
      });
      const check: Limiter = async (request, key) => {
        keys.set(request, `${this.epoch}:${key}`);
        const result = await limit(request);
        if (result.isAllowed || !result.isExceeded) return { exceeded: false };
        return { exceeded: true, ttlMs: result.ttl };
      };
      const refund: Refund = async (request, key) => {
        keys.set(request, `${this.epoch}:${key}`);
        await limit(request, { refund: true });
      };
      return { check, refund };
    };
    this.sendBurst = limiter(1, limits.sendIntervalMs);
    this.sendDay = limiter(limits.sendsPerDay, DAY_MS);
    this.loginAccount = limiter(limits.loginFailures, limits.loginWindowMs);
    this.loginAddress = limiter(limits.loginFailures, limits.loginWindowMs);
  }

  /** Counts a send to `mobile`: undefined when it may go out, else the refusal. */
  async send(request: FastifyRequest, mobile: string): Promise<string | undefined> {
    const burst = await this.sendBurst.check(request, mobile);
    const day = await this.sendDay.check(request, mobile);
    if (day.exceeded) {
      await this.sendBurst.refund(request, mobile);
      return '今日验证码发送次数已达上限，请明天再试';
    }
    if (burst.exceeded) {
      await this.sendDay.refund(request, mobile);
      return `验证码发送过于频繁，请${Math.max(1, Math.ceil(burst.ttlMs / 1000))}秒后再试`;
    }
    return undefined;
  }

  /** Starts a login for `account` from the request's address, or gives the refusal. */
  async login(request: FastifyRequest, account: string): Promise<LoginAttempt | string> {
    const address = request.ip;
    const byAccount = await this.loginAccount.check(request, account);
    const byAddress = await this.loginAddress.check(request, address);
    if (byAccount.exceeded || byAddress.exceeded) {
      // A refusal is not a failed try: it leaves the other counter as it was.
      if (!byAccount.exceeded) await this.loginAccount.refund(request, account);
      if (!byAddress.exceeded) await this.loginAddress.refund(request, address);
      const ttlMs = Math.max(
        byAccount.exceeded ? byAccount.ttlMs : 0,
        byAddress.exceeded ? byAddress.ttlMs : 0,
      );
      return `登录失败次数过多，请${Math.max(1, Math.ceil(ttlMs / 60_000))}分钟后再试`;
    }
    return {
      giveBack: async () => {
        await this.loginAccount.refund(request, account);
        await this.loginAddress.refund(request, address);
      },
    };
  }

  /** Every counter back to zero. */
  reset(): void {
    this.epoch++;
  }
}
