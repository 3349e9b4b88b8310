// An answer asked for before its page is drawn: the page's first ask takes the one already on
// its way, so the launch page's own requests and drawing no longer stand before it.

/** How long an answer asked ahead stays good enough for the page's first ask. */
export const AHEAD_FRESH_MS = 60_000;

type Ask<T> = () => Promise<T>;

/**
 * One answer asked for ahead of the page that reads it (at a press, before the page is drawn).
 * The page's first ask takes it, unless it failed or is older than `freshMs`; then, and for
 * every later ask, it asks again.
 */
export class AheadSlot<T> {
  private sent: { answer: Promise<T>; at: number; failed: boolean } | undefined;

  constructor(
    private readonly freshMs = AHEAD_FRESH_MS,
    private readonly now: () => number = Date.now,
  ) {}

  send(ask: Ask<T>): void {
    const sent = { answer: ask(), at: this.now(), failed: false };
    // Nobody may be listening yet; the failure is seen when the page asks.
    sent.answer.catch(() => (sent.failed = true));
    this.sent = sent;
  }

  take(ask: Ask<T>): Promise<T> {
    const sent = this.sent;
    this.sent = undefined;
    if (!sent || sent.failed || this.now() - sent.at > this.freshMs) return ask();
    return sent.answer;
  }
}

/**
 * `ask` sent at once. The first call takes that answer, unless it failed or is older than
 * `freshMs` (a launch page held by an update dialog): then it asks again, as every later
 * call does.
 */
export function askedAhead<T>(
  ask: Ask<T>,
  freshMs = AHEAD_FRESH_MS,
  now: () => number = Date.now,
): Ask<T> {
  const slot = new AheadSlot<T>(freshMs, now);
  slot.send(ask);
  return () => slot.take(ask);
}

/** `api` with the named calls asked ahead; every other call is the API's own. */
export function withAskedAhead<A extends object, K extends keyof A>(
  api: A,
  names: readonly K[],
  freshMs = AHEAD_FRESH_MS,
): A {
  const ahead = Object.create(api) as A;
  for (const name of names) {
    const call = api[name] as unknown as Ask<unknown>;
    (ahead as Record<K, unknown>)[name] = askedAhead(() => call.call(api), freshMs);
  }
  return ahead;
}
