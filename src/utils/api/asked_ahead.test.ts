import { aheadFailedAt, askedAhead, withAskedAhead } from './asked_ahead';

/** An ask that answers its n-th call with n, or fails the calls listed. */
function counted(failing: number[] = []) {
  let calls = 0;
  const ask = jest.fn(async () => {
    calls += 1;
    if (failing.includes(calls)) throw new Error(`call ${calls} failed`);
    return calls;
  });
  return ask;
}

describe('an answer asked ahead', () => {
  it('is sent at once and taken by the first ask; later asks go to the server', async () => {
    const ask = counted();
    const take = askedAhead(ask);
    expect(ask).toHaveBeenCalledTimes(1);
    await expect(take()).resolves.toBe(1);
    await expect(take()).resolves.toBe(2);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it.each([
    { when: 'failed', failing: [1], age: 0, keepFailure: false, answer: 2 },
    { when: 'failed, kept', failing: [1], age: 0, keepFailure: true, answer: 'call 1 failed' },
    { when: 'failed, kept but old', failing: [1], age: 60_001, keepFailure: true, answer: 2 },
    { when: 'older than its freshness', failing: [], age: 60_001, keepFailure: false, answer: 2 },
    { when: 'just fresh enough', failing: [], age: 60_000, keepFailure: false, answer: 1 },
  ])('when $when, the first ask gets $answer', async ({ failing, age, keepFailure, answer }) => {
    let clock = 0;
    const take = askedAhead(counted(failing), { freshMs: 60_000, keepFailure, now: () => clock });
    // the early answer settles
    await new Promise((resolve) => setImmediate(resolve));
    clock = age;
    const first = take();
    await (typeof answer === 'string'
      ? expect(first).rejects.toThrow(answer)
      : expect(first).resolves.toBe(answer));
  });

  it('tells when a failure it kept happened, and nothing of other errors', async () => {
    let clock = 100;
    const take = askedAhead(counted([1]), { keepFailure: true, now: () => clock });
    await new Promise((resolve) => setImmediate(resolve));
    clock = 350;
    const error = await take().catch((e: unknown) => e);
    expect(aheadFailedAt(error)).toBe(100);
    expect(aheadFailedAt(new Error('elsewhere'))).toBeUndefined();
    expect(aheadFailedAt('a text')).toBeUndefined();
  });

  it('a failure still on its way reaches the first ask', async () => {
    let fail!: (error: Error) => void;
    const take = askedAhead(() => new Promise<number>((_, reject) => (fail = reject)));
    const first = take();
    fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
  });
});

describe('an API with calls asked ahead', () => {
  it('asks the named calls ahead, on the API itself, and leaves the others alone', async () => {
    const api = {
      base: 'b',
      cards: jest.fn(async function (this: { base: string }) {
        return `${this.base}-cards`;
      }),
      other: jest.fn(async () => 'other'),
    };
    const ahead = withAskedAhead(api, ['cards']);
    expect(api.cards).toHaveBeenCalledTimes(1);
    expect(api.other).not.toHaveBeenCalled();
    await expect(ahead.cards()).resolves.toBe('b-cards');
    expect(api.cards).toHaveBeenCalledTimes(1);
    await expect(ahead.other()).resolves.toBe('other');
    expect(ahead.base).toBe('b');
  });

  it('keeps the failures of the calls named for it only', async () => {
    const offline = () => Promise.reject(new Error('offline'));
    const api = { check: jest.fn(offline), ad: jest.fn(offline) };
    const ahead = withAskedAhead(api, ['check', 'ad'], { keepFailure: ['check'] });
    await new Promise((resolve) => setImmediate(resolve));
    await expect(ahead.check()).rejects.toThrow('offline');
    await expect(ahead.ad()).rejects.toThrow('offline');
    expect([api.check.mock.calls.length, api.ad.mock.calls.length]).toEqual([1, 2]);
  });
});
