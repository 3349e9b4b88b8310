/*
 * Makes a builder class for each record type and moves data between frozen records and editable
 * field values. A builder starts empty or refers to a record; the first access through a field's
 * getter or setter unpacks that record into an array in field order. Building turns the array back
 * into a record through the type's metadata, and the builder then refers to the result, so a
 * second build returns the same object.
 */
import { ArgumentError, NestedFieldError } from './errors';
import type { FieldKind } from './field_kinds';
import { META, metaOf, type RecordInstance, type RecordMeta } from './record_meta';

const REF = Symbol('ref');
const VALUES = Symbol('values');
/**
 * Filled by makeBuilderClass and read by builderFor, so a type's builder class must be made before
 * builderFor is called for it.
 */
const builderClasses = new WeakMap<RecordMeta, new () => BuilderBase>();

type AnyKind = FieldKind<unknown, unknown, unknown>;

/**
 * Shared by the builders of every type. It refers to an unchanged record until a field is
 * first read or written, then holds the fields one by one (nested ones as builders).
 */
export class BuilderBase {
  /**
   * At most one of these two is set; with both null the builder is empty and every field is
   * absent.
   */
  [REF]: object | null = null;
  [VALUES]: unknown[] | null = null;

  fieldValues(): unknown[] {
    let values = this[VALUES];
    if (values === null) {
      const { names, specs } = metaOf(this);
      const ref = this[REF] as RecordInstance | null;
      values = new Array<unknown>(names.length);
      for (let i = 0; i < names.length; i++) {
        const value = ref === null ? null : ref[names[i]!];
        values[i] = value === null ? null : specs[i]!.kind.toBuilderValue(value);
      }
      // Set after the loop, so a failing conversion leaves the builder still referring to its
      // record.
      this[VALUES] = values;
      this[REF] = null;
    }
    return values;
  }

  replace(other: unknown): void {
    if (other === null || other === undefined) throw new ArgumentError('other', 'Must not be null');
    const meta = metaOf(this);
    if (!meta.isRecord(other)) throw new ArgumentError('other', `Must be a ${meta.name}`);
    this[REF] = other;
    // Drops the nested builders too: one fetched earlier no longer feeds into this builder.
    this[VALUES] = null;
  }

  update(updates?: (builder: this) => void): void {
    if (updates) updates(this);
  }

  /** Leaves the builder as it was when building fails. */
  build(): object {
    if (this[REF] !== null) return this[REF];
    const meta = metaOf(this);
    const { names, specs } = meta;
    const held = this[VALUES];
    const values = new Array<unknown>(names.length);
    for (let i = 0; i < names.length; i++) {
      const field = specs[i]!;
      let value = held === null ? null : held[i];
      if (field.kind.nested) {
        // A required nested field is filled with an empty value; an absent optional one stays
        // null, and so does an absent required plain field, which is left to the checks in
        // construct.
        if (value === null && field.required) value = field.kind.emptyBuilderValue();
        if (value !== null) {
          try {
            value = field.kind.build(value);
          } catch (error) {
            throw new NestedFieldError(meta.name, names[i]!, error);
          }
        }
      }
      values[i] = value;
    }
    const record = meta.construct(values);
    // Reached after construct has succeeded, so a failure there keeps the held values for another
    // try.
    this[REF] = record;
    this[VALUES] = null;
    return record;
  }
}

/** A builder of the record type that refers to `record`. */
export function builderFor(meta: RecordMeta, record: object): BuilderBase {
  const builder = new (builderClasses.get(meta)!)();
  builder[REF] = record;
  return builder;
}

/** Makes the builder class of a record type: a getter and a setter per field. */
export function makeBuilderClass(meta: RecordMeta): new () => BuilderBase {
  class Builder extends BuilderBase {}
  Object.defineProperty(Builder, 'name', { value: `${meta.name}Builder` });
  // On the prototype, so metaOf finds it from any instance of this class.
  Object.defineProperty(Builder.prototype, META, { value: meta });
  defineAccessors(Builder.prototype, meta);
  builderClasses.set(meta, Builder);
  return Builder;
}

function defineAccessors(prototype: BuilderBase, meta: RecordMeta): void {
  meta.names.forEach((name, i) => {
    const kind = meta.specs[i]!.kind as AnyKind;
    Object.defineProperty(prototype, name, {
      get(this: BuilderBase) {
        const values = this.fieldValues();
        let value = values[i];
        if (value === null) {
          value = kind.emptyBuilderValue();
          // The new nested builder is stored, or changes made through it would be lost. Merely
          // reading an absent list therefore makes build give an empty list instead of null.
          if (value !== null) values[i] = value;
        }
        return value;
      },
      set(this: BuilderBase, value: unknown) {
        // Checked before fieldValues unpacks the record, so a refused value leaves the builder as
        // it was.
        const accepted = value === null || value === undefined ? null : kind.accept(value, name);
        this.fieldValues()[i] = accepted;
      },
      enumerable: true,
    });
  });
}
