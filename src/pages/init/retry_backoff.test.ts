import { RetryBackoff } from './retry_backoff';

describe('RetryBackoff', () => {
  it('starts at half a second and doubles up to eight', () => {
    const backoff = new RetryBackoff();
    expect(Array.from({ length: 7 }, () => backoff.next())).toEqual([
      500, 1000, 2000, 4000, 8000, 8000, 8000,
    ]);
  });

  it('starts over after a reset', () => {
    const backoff = new RetryBackoff();
    backoff.next();
    backoff.next();
    backoff.reset();
    expect(backoff.next()).toBe(500);
  });
});
