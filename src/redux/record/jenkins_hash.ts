// Jenkins one-at-a-time hash in 29-bit arithmetic, so that every intermediate value stays a
// small integer in any JavaScript engine.

const MASK = 0x1fffffff;

/** What an absent field contributes to a record's hash. */
export const ABSENT_HASH = 0x2a3b4c5 & MASK;

export function hashCombine(hash: number, value: number): number {
  let h = (hash + value) & MASK;
  h = (h + ((h & 0x7ffff) << 10)) & MASK;
  return h ^ (h >> 6);
}

export function hashFinish(hash: number): number {
  let h = (hash + ((hash & 0x3ffffff) << 3)) & MASK;
  h ^= h >> 11;
  return (h + ((h & 0x3fff) << 15)) & MASK;
}

export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = hashCombine(h, text.charCodeAt(i));
  return hashFinish(h);
}

export function hashNumber(n: number): number {
  // Equal numbers must hash alike, 0 and -0 included; small integers take the fast path.
  if (Number.isInteger(n) && Math.abs(n) <= 0x3fffffff) return n & MASK;
  return hashString(String(n));
}

export function hashBoolean(b: boolean): number {
  return b ? 1231 : 1237;
}
