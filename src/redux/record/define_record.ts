/*
 * Turns a field table into a class of frozen records. RecordBase holds the behaviour common to the
 * types and reaches a type's own names, kinds and registry through its RecordMeta, which
 * defineRecord puts on the prototype. Values are gathered in a builder, and construct checks the
 * required fields before it makes the instance. A nested field hands its work to the other record
 * type, down to equality, hash and text.
 */
import { ArgumentError, NullFieldError } from './errors';
import type { FieldKind, FieldSpec } from './field_kinds';
import type { FullType } from './full_type';
import { ABSENT_HASH, hashCombine, hashFinish } from './jenkins_hash';
import { META, metaOf, type RecordInstance, type RecordMeta } from './record_meta';
import { builderFor, makeBuilderClass, type BuilderBase } from './record_builder';
import { recordSerializer } from './record_serializer';
import { recordText } from './record_text';
import type { FieldTable, RecordClass } from './record_types';
import type { Serializers } from './serializer_registry';

/**
 * Not exported, so other modules cannot use it to reach the constructor's direct path, which skips
 * the check of required fields.
 */
const CONSTRUCT = Symbol('construct');
/**
 * Kept outside the records because a frozen object takes no new property; the weak keys let unused
 * records be collected.
 */
const hashCodes = new WeakMap<object, number>();

/** Shared by the records of every type; the type's own part is its RecordMeta. */
class RecordBase {
  toBuilder(): BuilderBase {
    return builderFor(metaOf(this), this);
  }

  rebuild(updates?: (builder: BuilderBase) => void): object {
    const builder = this.toBuilder();
    builder.update(updates);
    return builder.build();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RecordBase)) return false;
    const meta = metaOf(this);
    // Each defineRecord call makes one meta, so comparing by identity keeps an empty GlobalState
    // from equalling an empty UserState.
    if (metaOf(other) !== meta) return false;
    const { names, specs } = meta;
    for (let i = 0; i < names.length; i++) {
      const a = (this as unknown as RecordInstance)[names[i]!];
      const b = (other as unknown as RecordInstance)[names[i]!];
      // Slices shared between an old and a rebuilt state end here, without a walk through their
      // fields.
      if (a === b) continue;
      if (a === null || b === null || !specs[i]!.kind.equals(a, b)) return false;
    }
    return true;
  }

  /**
   * Worked out on first read and then cached, which holds because the fields cannot change. Equal
   * records agree since each kind hashes its own values and the fields are combined in table
   * order.
   */
  get hashCode(): number {
    let hash = hashCodes.get(this);
    if (hash === undefined) {
      const { names, specs } = metaOf(this);
      hash = 0;
      for (let i = 0; i < names.length; i++) {
        const value = (this as unknown as RecordInstance)[names[i]!];
        hash = hashCombine(hash, value === null ? ABSENT_HASH : specs[i]!.kind.hash(value));
      }
      hash = hashFinish(hash);
      hashCodes.set(this, hash);
    }
    return hash;
  }

  toString(): string {
    return recordText(this, '');
  }

  toJson(): Record<string, unknown> {
    const meta = metaOf(this);
    return meta.registry().serialize(this, meta.fullType) as Record<string, unknown>;
  }
}

export interface RecordOptions {
  /** The registry that `toJson` and `fromJson` use; looked up on first use. */
  readonly registry: () => Serializers;
  /** `fromJson` of null or undefined gives null instead of failing. */
  readonly absentJsonIsNull?: boolean;
}

/**
 * Makes a record type from its ordered field table: the record class with its builder,
 * equality, hash code, text form and serializer.
 */
export function defineRecord<R, B, J = R>(
  name: string,
  fields: FieldTable,
  options: RecordOptions,
): RecordClass<R, B, J> {
  // The key order of the table is the order of the values array, so names, specs and values share
  // one index throughout.
  const names = Object.keys(fields);
  const specs: FieldSpec[] = names.map((n) => fields[n]!);
  const fullType = { name };

  class Rec extends RecordBase {
    static readonly wireName = name;
    static readonly fullType = fullType;

    /**
     * Called with CONSTRUCT it stores finished values; called with a function or nothing it runs a
     * builder.
     */
    constructor(updates?: ((builder: BuilderBase) => void) | typeof CONSTRUCT, values?: unknown[]) {
      super();
      if (updates === CONSTRUCT) {
        // Stores on `this` in a constructor are the fastest way to make the record's shape.
        const self = this as unknown as { [field: string]: unknown };
        for (let i = 0; i < names.length; i++) self[names[i]!] = values![i];
        Object.freeze(this);
        return;
      }
      const builder = new Builder();
      builder.update(updates);
      // An object returned from a constructor replaces the one being made, so new gives the caller
      // the builder's record.
      return builder.build() as Rec;
    }

    static fromJson(value: unknown): unknown {
      if ((value === null || value === undefined) && options.absentJsonIsNull) return null;
      return options.registry().deserialize(value, fullType);
    }
  }

  const meta: RecordMeta = {
    name,
    fullType,
    names,
    specs,
    indexOf: new Map(names.map((n, i) => [n, i])),
    registry: options.registry,
    isRecord: (value) => value instanceof Rec,
    construct(values: unknown[]) {
      for (let i = 0; i < names.length; i++) {
        // Only null counts as absent here, so the values must hold null, not undefined, for a
        // field without a value.
        if (values[i] === null && specs[i]!.required) throw new NullFieldError(name, names[i]!);
      }
      return new Rec(CONSTRUCT, values);
    },
  };

  // Defined this way the property is not enumerable and cannot be reassigned, and instances
  // inherit it.
  Object.defineProperty(Rec.prototype, META, { value: meta });
  Object.defineProperty(Rec, 'name', { value: name });
  // The constructor above refers to Builder, so this must be assigned before a first record is
  // made.
  const Builder = makeBuilderClass(meta);
  Object.defineProperty(Rec, 'Builder', { value: Builder });
  Object.defineProperty(Rec, 'serializer', { value: recordSerializer<R>(meta) });
  return Rec as unknown as RecordClass<R, B, J>;
}

/** A field that holds a record of another type; its builder form is that type's builder. */
export function nested<R, B>(
  recordClass: () => RecordClass<R, B, unknown>,
): FieldSpec<R, B, B, false> {
  // Filled on first use. The class comes through a function so that defining a field does not need
  // the other record type to be ready yet.
  let fullType: FullType | null = null;
  const kind: FieldKind<R, B, B> = {
    get fullType() {
      return (fullType ??= recordClass().fullType);
    },
    nested: true,
    toBuilderValue: (record) => (record as RecordBase).toBuilder() as B,
    // A fresh, empty builder for a field that holds no record; if the other type has required
    // fields, they must be set before the build.
    emptyBuilderValue: () => new (recordClass().Builder)(),
    accept(value, field) {
      if (value instanceof recordClass().Builder) return value;
      throw new ArgumentError(field, `Must be a ${recordClass().wireName} builder`);
    },
    build: (builder) => (builder as BuilderBase).build() as R,
    equals: (a, b) => (a as RecordBase).equals(b),
    hash: (record) => (record as RecordBase).hashCode,
    text: (record, indent) => recordText(record as object, indent),
  };
  // Optional unless the table wraps it in required, as AppState does for its slices.
  return { kind, required: false, secret: false };
}
