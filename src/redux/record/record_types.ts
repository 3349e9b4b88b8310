import type { FieldSpec } from './field_kinds';
import type { FullType } from './full_type';
import type { Serializer } from './serializer_registry';

/** A record's ordered field table: field name to its kind and presence, in field order. */
export type FieldTable = Readonly<Record<string, FieldSpec>>;

type ValueOf<S> =
  S extends FieldSpec<infer V, unknown, unknown, infer R> ? (R extends true ? V : V | null) : never;
type GetterOf<S> = S extends FieldSpec<unknown, unknown, infer G, boolean> ? G : never;

type RecordFields<F extends FieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> };
type BuilderFields<F extends FieldTable> = { -readonly [K in keyof F]: GetterOf<F[K]> };

interface RecordMethods<B> {
  /** A builder that refers to this record. */
  toBuilder(): B;
  /** This record changed by `updates`; this very record when nothing was touched. */
  rebuild(updates?: (builder: B) => void): this;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  toJson(): Record<string, unknown>;
}

interface BuilderMethods<R, B> {
  /** Makes the builder refer to `other`, dropping the field values it held. */
  replace(other: R): void;
  update(updates?: (builder: B) => void): void;
  build(): R;
}

/** A record type: its fields and methods. */
export type RecordOf<F extends FieldTable, B> = RecordFields<F> & RecordMethods<B>;
/** A builder type: a getter and setter per field and the builder methods. */
export type BuilderOf<F extends FieldTable, R, B> = BuilderFields<F> & BuilderMethods<R, B>;

export interface RecordClass<R, B, J = R> {
  /** Builds a record from an empty builder changed by `updates`. */
  new (updates?: (builder: B) => void): R;
  readonly prototype: R;
  readonly Builder: new () => B;
  readonly wireName: string;
  readonly fullType: FullType;
  readonly serializer: Serializer<R>;
  fromJson(value: unknown): J;
}
