// An answer asked for before its page is drawn: the page's first ask takes the one already on
// its way, so the launch page's own requests and drawing no longer stand before it.

/** How long an answer asked ahead stays good enough for the page's first ask. */
const AHEAD_FRESH_MS = 60_000;

type Ask<T> = () => Promise<T>;

export interface AheadOptions {
  freshMs?: number;
  /**
   * A failed answer is still the first ask's (the first attempt of a caller that retries at
   * its own pace), rather than a reason to ask again at once.
   */
  keepFailure?: boolean;
  now?: () => number;
}

// When each failure of an answer asked ahead happened, so that a caller that takes it later can
// count its pause from then.
const failureTimes = new WeakMap<object, number>();

/** When the failure `error` of an answer asked ahead happened; undefined for any other error. */
export function aheadFailedAt(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null ? failureTimes.get(error) : undefined;
}

/**
 * One answer asked for ahead of the page that reads it (at a press, before the page is drawn).
 * The page's first ask takes it, unless it is older than `freshMs` or failed (see
 * `keepFailure`); then, and for every later ask, it asks again.
 */
export class AheadSlot<T> {
  private sent: { answer: Promise<T>; at: number; failed: boolean } | undefined;
  private readonly freshMs: number;
  private readonly keepFailure: boolean;
  private readonly now: () => number;

  constructor({
    freshMs = AHEAD_FRESH_MS,
    keepFailure = false,
    now = Date.now,
  }: AheadOptions = {}) {
    this.freshMs = freshMs;
    this.keepFailure = keepFailure;
    this.now = now;
  }

  send(ask: Ask<T>): void {
    const sent = { answer: ask(), at: this.now(), failed: false };
    // Nobody may be listening yet; the failure is seen when the page asks.
    sent.answer.catch((error: unknown) => {
      sent.failed = true;
      if (typeof error === 'object' && error !== null) failureTimes.set(error, this.now());
    });
    this.sent = sent;
  }

  take(ask: Ask<T>): Promise<T> {
    const sent = this.sent;
    this.sent = undefined;
    if (!sent || (sent.failed && !this.keepFailure) || this.now() - sent.at > this.freshMs) {
      return ask();
    }
    return sent.answer;
  }
}

/** `ask` sent at once; the first call takes that answer as `AheadSlot` tells, later ones ask. */
export function askedAhead<T>(ask: Ask<T>, options: AheadOptions = {}): Ask<T> {
  const slot = new AheadSlot<T>(options);
  slot.send(ask);
  return () => slot.take(ask);
}

/**
 * `api` with the named calls asked ahead; every other call is the API's own. A failure of those
 * in `keepFailure` is the first call's answer.
 */
export function withAskedAhead<A extends object, K extends keyof A>(
  api: A,
  names: readonly K[],
  {
    keepFailure = [],
    ...options
  }: Omit<AheadOptions, 'keepFailure'> & {
    keepFailure?: readonly K[];
  } = {},
): A {
  const ahead = Object.create(api) as A;
  for (const name of names) {
    const call = api[name] as unknown as Ask<unknown>;
    (ahead as Record<K, unknown>)[name] = askedAhead(() => call.call(api), {
      ...options,
      keepFailure: keepFailure.includes(name),
    });
  }
  return ahead;
}
