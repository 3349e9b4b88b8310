import { DeserializationError } from './errors';
import { fullTypeText, INT_TYPE, JSON_TYPE, STRING_TYPE, type FullType } from './full_type';
import { toJsonValue, type JsonValue } from './json_value';
import type { ListBuilder } from './list_builder';
import type { Serializer } from './serializer_registry';

function primitive<T>(
  type: FullType,
  check: (value: unknown) => value is T,
  expected: string,
): Serializer<T> {
  return {
    wireName: type.name,
    serialize: (_serializers, value) => value,
    deserialize(_serializers, serialized) {
      if (check(serialized)) return serialized;
      throw new DeserializationError(serialized, type.name, new TypeError(`Expected ${expected}`));
    },
  };
}

export const stringSerializer = primitive(
  STRING_TYPE,
  (v): v is string => typeof v === 'string',
  'a JSON string',
);

export const intSerializer = primitive(
  INT_TYPE,
  (v): v is number => Number.isInteger(v),
  'a JSON number without fraction',
);

/** Any JSON value but null, kept as it is: deeply frozen, same structure and key order. */
export const jsonValueSerializer: Serializer<JsonValue> = {
  wireName: JSON_TYPE.name,
  serialize: (_serializers, value) => value,
  deserialize: (_serializers, serialized) => toJsonValue(serialized),
};

/** An immutable list; its element type is the type's first parameter. */
export const builtListSerializer: Serializer<readonly unknown[]> = {
  wireName: 'BuiltList',
  serialize(serializers, list, type) {
    const elementType = type.params?.[0];
    if (elementType === undefined) throw new Error(`No element type in "${fullTypeText(type)}"`);
    let out: unknown[] | null = null;
    for (let i = 0; i < list.length; i++) {
      const element = serializers.serialize(list[i], elementType);
      // JSON values are written as they are, so the list itself usually serves.
      if (out === null && element !== list[i]) out = list.slice(0, i);
      out?.push(element);
    }
    return out ?? list;
  },
  deserialize(serializers, serialized, type) {
    const elementType = type.params?.[0];
    const name = fullTypeText(type);
    if (elementType === undefined) throw new Error(`No element type in "${name}"`);
    if (!Array.isArray(serialized)) {
      throw new DeserializationError(serialized, name, new TypeError('Expected a JSON array'));
    }
    const builder = serializers.newBuilder(type) as ListBuilder<unknown>;
    serialized.forEach((element: unknown, i) => {
      let value: unknown;
      try {
        value = serializers.deserialize(element, elementType);
      } catch (error) {
        throw new DeserializationError(serialized, name, error, `[${i}]`);
      }
      builder.add(value);
    });
    return builder.build();
  },
};
