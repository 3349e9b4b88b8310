import type { FieldSpec } from './field_kinds';
import type { FullType } from './full_type';
import type { Serializers } from './serializer_registry';

/** What the mechanism knows of one record type, precompiled from its field table. */
export interface RecordMeta {
  readonly name: string;
  readonly fullType: FullType;
  readonly names: readonly string[];
  readonly specs: readonly FieldSpec[];
  readonly indexOf: ReadonlyMap<string, number>;
  readonly registry: () => Serializers;
  readonly isRecord: (value: unknown) => boolean;
  /** Makes the frozen record from field values in record form, after the required checks. */
  construct(values: unknown[]): object;
}

export const META = Symbol('recordMeta');

export type RecordInstance = { readonly [field: string]: unknown } & {
  readonly [META]: RecordMeta;
};

export function metaOf(record: object): RecordMeta {
  return (record as RecordInstance)[META];
}
