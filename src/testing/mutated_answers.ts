// Mutated server answers for property tests: a valid answer truncated, with any field (or the
// whole) replaced by an odd value, or replaced by odd text or deep nesting.
import * as fc from 'fast-check';

import { isJsonObject } from '../utils/json_kinds';

type Json = unknown;

/** Every path to a value inside a JSON document, the root included. */
function jsonPaths(value: Json, at: (string | number)[] = []): (string | number)[][] {
  const here = [at];
  if (Array.isArray(value)) return here.concat(...value.map((v, i) => jsonPaths(v, [...at, i])));
  if (isJsonObject(value)) {
    return here.concat(...Object.entries(value).map(([k, v]) => jsonPaths(v, [...at, k])));
  }
  return here;
}

function replacedAt(doc: Json, path: (string | number)[], value: Json): Json {
  if (path.length === 0) return value;
  const [key, ...rest] = path;
  const copy = (Array.isArray(doc) ? [...doc] : { ...(doc as object) }) as Record<string, Json>;
  copy[key as string] = replacedAt(copy[key as string], rest, value);
  return copy;
}

const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

const oddText = fc.oneof(
  fc.string({ unit: 'binary' }),
  // lone surrogates: what undecodable bytes can turn into
  fc.constantFrom('\uD800', 'a\uDFFFb', '\uFFFD\uFFFD'),
  fc.integer({ min: 10_000, max: 300_000 }).map((n) => 'x'.repeat(n)),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => new TextDecoder().decode(bytes)),
);

const oddValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.jsonValue({ maxDepth: 3 }),
  oddText,
  // deep nesting, kept within what the tests' own JSON.stringify walks on a small worker stack
  fc.integer({ min: 1, max: 1000 }).map((d) => JSON.parse(deep(d)) as Json),
  fc.constantFrom(0, -1, 200, '200', '0', true, [], {}),
);

/** Bodies as text, as a client delivers a body it does not decode. */
export function mutatedBodies(valid: Json): fc.Arbitrary<string> {
  const text = JSON.stringify(valid);
  return fc.oneof(
    fc.integer({ min: 0, max: text.length - 1 }).map((n) => text.slice(0, n)),
    fc
      .tuple(fc.constantFrom(...jsonPaths(valid)), oddValue)
      .map(([path, value]) => JSON.stringify(replacedAt(valid, path, value))),
    oddText,
    fc.integer({ min: 1, max: 200_000 }).map(deep),
  );
}

/** The same bodies, half of them decoded where they parse, as a client does under a JSON type. */
export function mutatedAnswers(valid: Json): fc.Arbitrary<unknown> {
  const decoded = mutatedBodies(valid).map((text) => {
    try {
      return JSON.parse(text) as Json;
    } catch {
      return text;
    }
  });
  return fc.oneof(mutatedBodies(valid), decoded);
}
