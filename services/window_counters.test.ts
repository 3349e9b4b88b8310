import { WindowCounters } from './window_counters';

describe('window counters', () => {
  let now = 0;
  const counters = (max: number, maxKeys = 100) =>
    new WindowCounters(max, 1000, maxKeys, () => now);
  beforeEach(() => (now = 0));

  it('counts up to the limit within a window from the first count, then says how long is left', () => {
    const c = counters(2);
    expect([c.take('a'), c.take('a')]).toEqual([{ kind: 'counted' }, { kind: 'counted' }]);
    now = 400;
    expect(c.take('a')).toEqual({ kind: 'exceeded', ttlMs: 600 });
    expect(c.take('b')).toEqual({ kind: 'counted' });
    now = 1000;
    expect(c.take('a')).toEqual({ kind: 'counted' });
  });

  it('a count given back is a try again; a key given back to nothing is forgotten', () => {
    const c = counters(1);
    c.take('a');
    c.giveBack('a');
    expect(c.size).toBe(0);
    expect(c.take('a')).toEqual({ kind: 'counted' });
    c.giveBack('unknown');
    expect(c.take('a')).toMatchObject({ kind: 'exceeded' });
  });

  it('when full, refuses a new key, keeps counting the kept ones, and takes new keys as windows close', () => {
    const c = counters(1, 2);
    c.take('a');
    now = 500;
    c.take('b');
    expect(c.take('c')).toEqual({ kind: 'full' });
    expect(c.take('a')).toMatchObject({ kind: 'exceeded' });
    now = 1000;
    expect(c.take('c')).toEqual({ kind: 'counted' });
    expect(c.take('b')).toMatchObject({ kind: 'exceeded' });
    expect(c.size).toBe(2);
  });

  it.each([
    ['no limit', Infinity, 1000],
    ['no window', 3, 0],
  ])('with %s, counts everything and keeps nothing', (_, max, windowMs) => {
    const c = new WindowCounters(max, windowMs, 1, () => now);
    for (let i = 0; i < 10; i++) expect(c.take(`k${i}`)).toEqual({ kind: 'counted' });
    expect(c.size).toBe(0);
  });
});
