/*
 * Exercises the JSON value helpers in two groups. The first covers copying: the result is deeply
 * frozen, detached from its source and shared when passed in again, while bad input is refused
 * with the path to the offending element. The second runs one table of pairs through jsonEquals
 * and jsonHash together, since equal values must have equal hashes.
 */
import { jsonEquals, jsonHash, NotJsonError, toJsonValue, type JsonElement } from './json_value';

describe('toJsonValue', () => {
  it('makes a deeply frozen copy, so later changes to the source do not leak in', () => {
    const source = { a: [1, { b: 'x' }], c: { d: true } };
    const value = toJsonValue(source) as { a: [number, { b: string }]; c: { d: boolean } };
    source.a.push(2);
    (source.c as { d: boolean }).d = false;
    expect(value).toEqual({ a: [1, { b: 'x' }], c: { d: true } });
    expect(Object.isFrozen(value)).toBe(true);
    expect(Object.isFrozen(value.a)).toBe(true);
    expect(Object.isFrozen(value.a[1])).toBe(true);
  });

  it('shares a value it made instead of copying it again', () => {
    const value = toJsonValue({ a: [1] });
    // Just the outermost copy is remembered as already frozen; the inner array passed by itself
    // would be copied again.
    expect(toJsonValue(value)).toBe(value);
  });

  it('keeps key order and nulls inside containers', () => {
    const value = toJsonValue({ z: 1, a: null, m: [null, 2] });
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(value)).toBe('{"z":1,"a":null,"m":[null,2]}');
  });

  it('keeps a "__proto__" key an ordinary key', () => {
    // JSON.parse creates an own "__proto__" key, whereas an object literal written this way would
    // set the prototype instead.
    const value = toJsonValue(JSON.parse('{"__proto__":{"polluted":true}}')) as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(JSON.stringify(value)).toBe('{"__proto__":{"polluted":true}}');
  });

  const cyclic: Record<string, unknown> = {};
  // Each level adds one .self to the path until the depth limit of 500 refuses the value; toThrow
  // looks for a substring, so the expected message needs just the first two.
  cyclic.self = cyclic;

  it.each([
    ['null', null, 'Not a JSON value: null'],
    ['undefined', undefined, 'Not a JSON value: undefined'],
    ['NaN inside an array', [1, NaN], 'Not a JSON value at [1]: NaN'],
    ['undefined in an object', { a: { b: undefined } }, 'Not a JSON value at .a.b: undefined'],
    ['a Date', { when: new Date(0) }, 'Not a JSON value at .when'],
    ['a Map', new Map(), 'Not a JSON value: empty object'],
    ['a function', [() => 1], 'Not a JSON value at [0]: a function'],
    ['a cycle', cyclic, 'Not a JSON value at .self.self'],
  ])('refuses %s', (_name, input, message) => {
    expect(() => toJsonValue(input)).toThrow(NotJsonError);
    expect(() => toJsonValue(input)).toThrow(message);
  });
});

describe('jsonEquals and jsonHash', () => {
  const cases: [string, JsonElement, JsonElement, boolean][] = [
    ['same text', 'a', 'a', true],
    ['text and number', '1', 1, false],
    ['true and 1', true, 1, false],
    ['0 and -0', 0, -0, true],
    ['arrays in order', [1, [2, 3]], [1, [2, 3]], true],
    ['arrays in other order', [1, 2], [2, 1], false],
    ['array and prefix', [1, 2], [1], false],
    ['objects with keys in other order', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    ['objects differing deep inside', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ['object and superset', { a: 1 }, { a: 1, b: 2 }, false],
    ['same key count, other keys', { a: 1 }, { b: 1 }, false],
    ['null member and absent member', { a: null }, { b: null }, false],
    ['object and array', {}, [], false],
    ['null and null inside', [null], [null], true],
  ];

  it.each(cases)('%s', (_name, a, b, equal) => {
    expect(jsonEquals(a, b)).toBe(equal);
    expect(jsonEquals(b, a)).toBe(equal);
    // Hashes are compared for equal pairs alone, as unequal values may collide.
    if (equal) expect(jsonHash(a)).toBe(jsonHash(b));
  });

  it('tells apart values that differ in structure', () => {
    // These fixed samples do not collide, but a new one might without jsonHash breaking its rule.
    const values: JsonElement[] = [[1, [2]], [[1], 2], { a: 'b' }, { b: 'a' }, ['a', 'b'], 'ab'];
    const hashes = values.map(jsonHash);
    expect(new Set(hashes).size).toBe(hashes.length);
  });
});
