/**
 * The whole size from a 206 answer's Content-Range, when the part starts where the file on
 * disk ends; anything else (another start, no size) cannot be appended safely.
 */
export function continuedRange(
  header: string | undefined | null,
  start: number,
): { total: number | null } | undefined {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!match || Number(match[1]) !== start) return undefined;
  return { total: match[3] === '*' ? null : Number(match[3]) };
}

/** A 206 answer for another part than the one asked for: the file on disk cannot be trusted. */
export class RangeMismatchError extends Error {
  constructor() {
    super('the server answered another range than the one asked for');
    this.name = 'RangeMismatchError';
  }
}
