import { randomInt } from 'node:crypto';

import { ACCOUNT_LIMITS } from './account_limits';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;

// Numbers kept at most; beyond them the oldest entries go (a flood of numbers stays bounded).
const MAX_NUMBERS = 10_000;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'used up';

interface LiveCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/**
 * Verification codes by mobile number. A code is used up by its first success or by its
 * last allowed wrong try, whichever comes first, and lasts CODE_LIFETIME_MS.
 */
export class SmsCodes {
  private readonly live = new Map<string, LiveCode>();
  private readonly lastSent = new Map<string, string>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly tries: number = ACCOUNT_LIMITS.codeTries,
  ) {}

  issue(mobile: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    for (const map of [this.live, this.lastSent]) {
      map.delete(mobile);
      if (map.size >= MAX_NUMBERS) map.delete(map.keys().next().value!);
    }
    this.live.set(mobile, { code, expiresAt: this.now() + CODE_LIFETIME_MS, wrongTries: 0 });
    this.lastSent.set(mobile, code);
    return code;
  }

  take(mobile: string, code: unknown): CodeCheck {
    const entry = this.live.get(mobile);
    if (!entry) return 'wrong';
    if (entry.wrongTries >= this.tries) return 'used up';
    if (typeof code !== 'string' || code !== entry.code) {
      entry.wrongTries++;
      return 'wrong';
    }
    this.live.delete(mobile);
    return this.now() > entry.expiresAt ? 'expired' : 'ok';
  }

  last(mobile: string): string | undefined {
    return this.lastSent.get(mobile);
  }

  reset(): void {
    this.live.clear();
    this.lastSent.clear();
  }
}
