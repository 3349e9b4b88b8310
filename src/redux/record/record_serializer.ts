import { DeserializationError } from './errors';
import { FieldEntries } from './field_entries';
import type { FullType } from './full_type';
import type { RecordInstance, RecordMeta } from './record_meta';
import type { Serializer } from './serializer_registry';

/**
 * The serializer of any record type: its present fields as ordered entries, nested values
 * through the registry again. Secret fields are read but never written.
 */
export function recordSerializer<R>(meta: RecordMeta): Serializer<R> {
  const { names, specs, indexOf, name: wireName } = meta;
  const absent: readonly unknown[] = names.map(() => null);
  // Nested types are known only once their modules have loaded, so this waits for first use.
  let fieldTypes: readonly FullType[] | null = null;
  const typesOf = () => (fieldTypes ??= specs.map((field) => field.kind.fullType));
  return {
    wireName,
    fieldTypes: typesOf,
    serialize(serializers, record) {
      const types = typesOf();
      const keys: string[] = [];
      const values: unknown[] = [];
      for (let i = 0; i < names.length; i++) {
        const value = (record as RecordInstance)[names[i]!];
        if (value === null || specs[i]!.secret) continue;
        keys.push(names[i]!);
        values.push(serializers.serialize(value, types[i]!));
      }
      return new FieldEntries(keys, values);
    },
    deserialize(serializers, serialized) {
      if (!(serialized instanceof FieldEntries)) {
        throw new DeserializationError(
          serialized,
          wireName,
          new TypeError('Expected a JSON object'),
        );
      }
      const types = typesOf();
      const values = absent.slice();
      const { keys, values: raws } = serialized;
      for (let k = 0; k < keys.length; k++) {
        const key = keys[k]!;
        const i = indexOf.get(key);
        if (i === undefined) continue;
        try {
          values[i] = serializers.deserialize(raws[k], types[i]!);
        } catch (error) {
          throw new DeserializationError(serialized, wireName, error, key);
        }
      }
      // Required slices that were not in the JSON object are empty records.
      for (let i = 0; i < names.length; i++) {
        const kind = specs[i]!.kind;
        if (values[i] === null && specs[i]!.required && kind.nested) {
          values[i] = kind.build(kind.emptyBuilderValue());
        }
      }
      return meta.construct(values) as R;
    },
  };
}
