import { isPlainObject } from '../../utils/json_kinds';
import { hashBoolean, hashCombine, hashFinish, hashNumber, hashString } from './jenkins_hash';
import { describeValue } from './value_text';

/**
 * An immutable JSON value: never null itself, though arrays and objects inside it may hold
 * null, as server objects do.
 */
export type JsonValue = boolean | number | string | readonly JsonElement[] | JsonObject;
export type JsonElement = JsonValue | null;
interface JsonObject {
  readonly [key: string]: JsonElement;
}

/** A value that is not JSON (undefined, a function, a class instance, NaN, a cycle …). */
export class NotJsonError extends TypeError {
  constructor(value: unknown, path: string) {
    super(`Not a JSON value${path ? ` at ${path}` : ''}: ${describeValue(value)}`);
    this.name = 'NotJsonError';
  }
}

// Values made here are deeply frozen already, so they are shared instead of copied again.
const frozenHere = new WeakSet<object>();

// Deeper than any real document; a cyclic value runs into it instead of the stack's limit.
const MAX_DEPTH = 500;

/** Thrown while copying; the path is put together on the way out, so success pays nothing. */
class Refused {
  readonly path: string[] = [];
  constructor(readonly value: unknown) {}
}

function copyElement(value: unknown, depth: number): JsonElement {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (Number.isFinite(value)) return value;
      throw new Refused(value);
    case 'object':
      if (value === null) return null;
      if (depth >= MAX_DEPTH) throw new Refused(value);
      if (Array.isArray(value)) return copyArray(value, depth + 1);
      if (isPlainObject(value)) return copyObject(value, depth + 1);
      throw new Refused(value);
    default:
      throw new Refused(value);
  }
}

function copyArray(array: readonly unknown[], depth: number): JsonValue {
  const copy = new Array<JsonElement>(array.length);
  for (let i = 0; i < array.length; i++) {
    try {
      copy[i] = copyElement(array[i], depth);
    } catch (error) {
      if (error instanceof Refused) error.path.unshift(`[${i}]`);
      throw error;
    }
  }
  return Object.freeze(copy);
}

function copyObject(object: Record<string, unknown>, depth: number): JsonValue {
  const copy: Record<string, JsonElement> = {};
  for (const key of Object.keys(object)) {
    let element: JsonElement;
    try {
      element = copyElement(object[key], depth);
    } catch (error) {
      if (error instanceof Refused) error.path.unshift(`.${key}`);
      throw error;
    }
    // An own "__proto__" key must stay an ordinary key, not replace the prototype.
    if (key === '__proto__') {
      Object.defineProperty(copy, key, {
        value: element,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      copy[key] = element;
    }
  }
  return Object.freeze(copy);
}

/** A deeply frozen copy of a JSON value; throws NotJsonError for null or non-JSON input. */
export function toJsonValue(value: unknown): JsonValue {
  if (value === null) throw new NotJsonError(value, '');
  if (typeof value === 'object' && frozenHere.has(value)) return value as JsonValue;
  try {
    const copy = copyElement(value, 0) as JsonValue;
    if (typeof copy === 'object') frozenHere.add(copy);
    return copy;
  } catch (error) {
    if (error instanceof Refused) throw new NotJsonError(error.value, error.path.join(''));
    throw error;
  }
}

/** Deep equality: arrays element by element in order, objects key by key in any order. */
export function jsonEquals(a: JsonElement, b: JsonElement): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i], b[i])) return false;
    return true;
  }
  const ao = a as JsonObject;
  const bo = b as JsonObject;
  const keys = Object.keys(ao);
  if (keys.length !== Object.keys(bo).length) return false;
  for (const k of keys) {
    if (!Object.prototype.hasOwnProperty.call(bo, k) || !jsonEquals(ao[k]!, bo[k]!)) return false;
  }
  return true;
}

const NULL_HASH = 0x3c5a9;
const ARRAY_SEED = 0x51f;
const OBJECT_SEED = 0x7a3;

/** A hash that agrees with jsonEquals; an object's entries are summed, so key order is moot. */
export function jsonHash(value: JsonElement): number {
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return hashBoolean(value);
  }
  if (value === null) return NULL_HASH;
  if (Array.isArray(value)) {
    let h = ARRAY_SEED;
    for (const e of value) h = hashCombine(h, jsonHash(e));
    return hashFinish(h);
  }
  const object = value as JsonObject;
  let sum = 0;
  for (const k of Object.keys(object)) {
    sum =
      (sum + hashFinish(hashCombine(hashCombine(0, hashString(k)), jsonHash(object[k]!)))) &
      0x1fffffff;
  }
  return hashFinish(hashCombine(OBJECT_SEED, sum));
}
