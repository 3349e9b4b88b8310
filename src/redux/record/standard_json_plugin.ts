import { isPlainObject } from '../../utils/json_kinds';
import { FieldEntries } from './field_entries';
import { JSON_TYPE, type FullType } from './full_type';
import type { SerializerPlugin } from './serializer_registry';

const JSON_TYPE_NAME = JSON_TYPE.name;

/** The entries in their order, without those whose value is null. */
function withoutNulls(keys: readonly string[], values: readonly unknown[]): FieldEntries {
  if (!values.includes(null)) return new FieldEntries(keys, values);
  const keptKeys: string[] = [];
  const keptValues: unknown[] = [];
  for (let i = 0; i < keys.length; i++) {
    if (values[i] === null) continue;
    keptKeys.push(keys[i]!);
    keptValues.push(values[i]);
  }
  return new FieldEntries(keptKeys, keptValues);
}

/**
 * Maps every record to a JSON object keyed by field name, and back. JSON values are left
 * alone: their objects are data, not records.
 */
export class StandardJsonPlugin implements SerializerPlugin {
  beforeSerialize(object: unknown): unknown {
    return object;
  }

  afterSerialize(value: unknown): unknown {
    if (!(value instanceof FieldEntries)) return value;
    const object: Record<string, unknown> = {};
    const { keys, values } = value;
    for (let i = 0; i < keys.length; i++) object[keys[i]!] = values[i];
    return object;
  }

  beforeDeserialize(value: unknown, type: FullType): unknown {
    if (type.name === JSON_TYPE_NAME) return value;
    if (value instanceof FieldEntries) return withoutNulls(value.keys, value.values);
    if (isPlainObject(value)) return withoutNulls(Object.keys(value), Object.values(value));
    return value;
  }

  afterDeserialize(object: unknown): unknown {
    return object;
  }
}
