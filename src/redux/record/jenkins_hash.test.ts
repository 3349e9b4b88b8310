/*
 * Checks the 29-bit hash against worked figures, then its range, that equal numbers hash alike and
 * that the order of characters counts.
 */
import { hashCombine, hashFinish, hashNumber, hashString } from './jenkins_hash';

const MASK = 0x1fffffff;

describe('Jenkins one-at-a-time hash, 29-bit', () => {
  // Reference figures worked out by hand from the algorithm's steps.
  it.each([
    ['combine(0, 1)', () => hashCombine(0, 1), 1041],
    ['finish(combine(0, 1))', () => hashFinish(hashCombine(0, 1)), 307143837],
    ['combine masks each addition', () => hashCombine(MASK, MASK), 0x1f800821],
    ['finish masks each addition', () => hashFinish(MASK), 8],
  ])('%s', (_name, compute, expected) => {
    expect(compute()).toBe(expected);
  });

  it('stays within 29 bits for any input', () => {
    // -1 and 0x7fffffff lie outside 29 bits; added to 0, either is masked to 0x1fffffff.
    for (const v of [0, 1, MASK, 0x7fffffff, -1, 123456789]) {
      const h = hashFinish(hashCombine(hashCombine(0, v), v));
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThanOrEqual(MASK);
    }
  });

  it.each([
    ['0 and -0', 0, -0],
    ['a large integer and its copy', 2 ** 40 + 1, 2 ** 40 + 1],
    ['a fraction and its copy', 0.1 + 0.2, 0.30000000000000004],
  ])('hashes equal numbers alike: %s', (_name, a, b) => {
    // 2 ** 40 + 1 exceeds the fast path's limit of 0x3fffffff and the fraction is no integer, so
    // both are hashed through their decimal text.
    expect(hashNumber(a)).toBe(hashNumber(b));
  });

  it('tells texts apart by content and order', () => {
    expect(hashString('ab')).toBe(hashString('ab'));
    expect(hashString('ab')).not.toBe(hashString('ba'));
  });
});
