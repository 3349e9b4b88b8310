// Which characters of a name a query matched, for drawing them highlighted in a suggestion.
import { fold, foldQuery, initialsOf, readName } from './name_reading';

/** Characters `start` (inclusive) to `end` (exclusive), counted in code points of the name. */
export interface MatchRange {
  start: number;
  end: number;
}

/**
 * The characters of `name` that `query` matched: the name itself (as typed or simplified),
 * else the characters whose pinyin readings hold the match, else those whose initials do.
 * One range, or none when the query is blank or found only in a pinyin that reads otherwise.
 */
export function matchRanges(name: string, query: string): MatchRange[] {
  if (query.trim() === '' || name === '') return [];
  const chars = Array.from(name);
  const direct = fold(name).indexOf(fold(query));
  if (direct >= 0) return [codePointRange(name, direct, fold(query).length)];

  const q = foldQuery(query);
  const { simplified, readings } = cachedReading(name);
  // Simplifying keeps one character for one nearly always; where it does not, the reading
  // cannot be laid over the name.
  if (readings.length !== chars.length) return [];
  const inSimplified = fold(simplified).indexOf(q);
  if (inSimplified >= 0) return [codePointRange(simplified, inSimplified, q.length)];

  const spoken = readings.map(fold);
  const joined = spoken.join('');
  const at = joined.indexOf(q);
  if (at >= 0) {
    let from = 0;
    let start = -1;
    let end = -1;
    spoken.forEach((reading, i) => {
      const to = from + reading.length;
      if (to > at && from < at + q.length) {
        if (start < 0) start = i;
        end = i + 1;
      }
      from = to;
    });
    return [{ start, end }];
  }

  const initials = fold(initialsOf(readings));
  const i = initials.indexOf(q);
  return i >= 0 ? [{ start: i, end: i + Array.from(q).length }] : [];
}

// Every keystroke draws the shown rows again with the new query; their names are read once.
const READINGS_KEPT = 500;
const readingCache = new Map<string, ReturnType<typeof readName>>();
function cachedReading(name: string): ReturnType<typeof readName> {
  let reading = readingCache.get(name);
  if (reading === undefined) {
    if (readingCache.size >= READINGS_KEPT) readingCache.clear();
    reading = readName(name);
    readingCache.set(name, reading);
  }
  return reading;
}

// A match found at a UTF-16 offset, as code points of the same text.
function codePointRange(text: string, offset: number, length: number): MatchRange {
  const start = Array.from(text.slice(0, offset)).length;
  return { start, end: start + Array.from(text.slice(offset, offset + length)).length };
}

/** The name cut into plain and highlighted pieces, in order. */
export function splitByRanges(
  name: string,
  ranges: readonly MatchRange[],
): { text: string; hit: boolean }[] {
  const chars = Array.from(name);
  const pieces: { text: string; hit: boolean }[] = [];
  let at = 0;
  for (const { start, end } of ranges) {
    if (start > at) pieces.push({ text: chars.slice(at, start).join(''), hit: false });
    if (end > start) pieces.push({ text: chars.slice(start, end).join(''), hit: true });
    at = Math.max(at, end);
  }
  if (at < chars.length) pieces.push({ text: chars.slice(at).join(''), hit: false });
  return pieces;
}
