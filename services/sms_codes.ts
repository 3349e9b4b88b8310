import { randomInt } from 'node:crypto';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;

export type CodeCheck = 'ok' | 'wrong' | 'expired';

/** Verification codes by mobile number; a code is good for one use within its lifetime. */
export class SmsCodes {
  private readonly live = new Map<string, { code: string; expiresAt: number }>();
  private readonly lastSent = new Map<string, string>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(mobile: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.live.set(mobile, { code, expiresAt: this.now() + CODE_LIFETIME_MS });
    this.lastSent.set(mobile, code);
    return code;
  }

  /** A good code is used up by the check; a wrong one leaves the live code in place. */
  take(mobile: string, code: unknown): CodeCheck {
    const entry = this.live.get(mobile);
    if (!entry || typeof code !== 'string' || code !== entry.code) return 'wrong';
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
