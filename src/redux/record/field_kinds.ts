import { ArgumentError } from './errors';
import { INT_TYPE, JSON_LIST_TYPE, JSON_TYPE, STRING_TYPE, type FullType } from './full_type';
import { jsonEquals, jsonHash, NotJsonError, toJsonValue, type JsonValue } from './json_value';
import { hashCombine, hashFinish, hashNumber, hashString } from './jenkins_hash';
import { ListBuilder } from './list_builder';

/**
 * How one kind of field behaves. V is the value a record holds, B the form a builder holds,
 * G what a builder's getter returns (type level only).
 */
export interface FieldKind<V, B, G> {
  readonly fullType: FullType;
  /** Whether the builder form is a builder of its own that `build` must build. */
  readonly nested: boolean;
  toBuilderValue(value: V): B;
  /** What a getter makes of an absent field; null leaves the field absent. */
  emptyBuilderValue(): B | null;
  /** Checks (and copies where needed) what a setter was given; never sees null. */
  accept(value: unknown, field: string): B;
  build(value: B): V;
  equals(a: V, b: V): boolean;
  hash(value: V): number;
  /** The value's text form; nested records indent their lines by `indent`. */
  text(value: V, indent: string): string;
  /** Type level only. */
  readonly getterType?: G;
}

export interface FieldSpec<V = unknown, B = unknown, G = unknown, R extends boolean = boolean> {
  readonly kind: FieldKind<V, B, G>;
  readonly required: R;
  /** Never written to JSON and masked in the text form; still read from JSON. */
  readonly secret: boolean;
}

export type ScalarSpec<V> = FieldSpec<V, V, V | null, false>;

function scalar<V>(
  fullType: FullType,
  check: (value: unknown) => value is V,
  expected: string,
  hash: (value: V) => number,
  text: (value: V) => string,
): ScalarSpec<V> {
  const kind: FieldKind<V, V, V | null> = {
    fullType,
    nested: false,
    toBuilderValue: (v) => v,
    emptyBuilderValue: () => null,
    accept(value, field) {
      if (check(value)) return value;
      throw new ArgumentError(field, `Must be ${expected}`);
    },
    build: (v) => v,
    equals: (a, b) => a === b,
    hash,
    text,
  };
  return { kind, required: false, secret: false };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isInteger(v);

export const text: ScalarSpec<string> = scalar(STRING_TYPE, isText, 'a text', hashString, String);
export const integer: ScalarSpec<number> = scalar(
  INT_TYPE,
  isInteger,
  'an integer',
  hashNumber,
  String,
);

function acceptJson(value: unknown, field: string): JsonValue {
  try {
    return toJsonValue(value);
  } catch (error) {
    if (error instanceof NotJsonError) throw new ArgumentError(field, error.message);
    throw error;
  }
}

export const json: ScalarSpec<JsonValue> = {
  kind: {
    fullType: JSON_TYPE,
    nested: false,
    toBuilderValue: (v) => v,
    emptyBuilderValue: () => null,
    accept: acceptJson,
    build: (v) => v,
    equals: jsonEquals,
    hash: jsonHash,
    text: (v) => JSON.stringify(v),
  },
  required: false,
  secret: false,
};

const acceptListElement = (element: unknown) => acceptJson(element, 'element');

export function newJsonListBuilder(): ListBuilder<JsonValue> {
  return new ListBuilder(acceptListElement);
}

type JsonList = readonly JsonValue[];

export const jsonList: FieldSpec<
  JsonList,
  ListBuilder<JsonValue>,
  ListBuilder<JsonValue>,
  false
> = {
  kind: {
    fullType: JSON_LIST_TYPE,
    nested: true,
    toBuilderValue: (list) => new ListBuilder(acceptListElement, list),
    emptyBuilderValue: newJsonListBuilder,
    accept(value, field) {
      if (value instanceof ListBuilder) return value as ListBuilder<JsonValue>;
      throw new ArgumentError(field, 'Must be a list builder');
    },
    build: (builder) => builder.build(),
    equals: (a, b) => a.length === b.length && a.every((e, i) => jsonEquals(e, b[i]!)),
    hash: (list) => hashFinish(list.reduce((h: number, e) => hashCombine(h, jsonHash(e)), 0)),
    text: (list) => JSON.stringify(list),
  },
  required: false,
  secret: false,
};

/** Makes a field required: a record is never built without it. */
export function required<V, B, G>(field: FieldSpec<V, B, G>): FieldSpec<V, B, G, true> {
  return { ...field, required: true };
}

/** Keeps a field out of the JSON form and out of the text form's values. */
export function secret<V, B, G, R extends boolean>(
  field: FieldSpec<V, B, G, R>,
): FieldSpec<V, B, G, R> {
  return { ...field, secret: true };
}
