import { newJsonListBuilder } from '../redux/record/field_kinds';
import { JSON_LIST_TYPE } from '../redux/record/full_type';
import {
  SerializersBuilder,
  type Serializer,
  type Serializers,
} from '../redux/record/serializer_registry';
import { StandardJsonPlugin } from '../redux/record/standard_json_plugin';
import {
  builtListSerializer,
  intSerializer,
  jsonValueSerializer,
  stringSerializer,
} from '../redux/record/value_serializers';
import { RmJsonEmptyPlugin } from '../utils/redux/rm_json_null_plugin';

// Each record module registers its own serializer when it loads, so the registry imports no
// record and the records import nothing but this leaf.
const records = new Map<string, Serializer>();
let made: Serializers | null = null;

/** Adds a record's serializer to the app's registry. */
export function registerRecord(serializer: Serializer): void {
  records.set(serializer.wireName, serializer);
  made = null; // a record loaded after the first use is there from the next use on
}

function make(): Serializers {
  // A registry in use is not made again within one read, so every record a registered one
  // nests is loaded (and so registered) first, however late its module runs.
  for (let known = -1; known !== records.size;) {
    known = records.size;
    for (const serializer of [...records.values()]) serializer.fieldTypes?.();
  }
  const base = new SerializersBuilder()
    .add(stringSerializer)
    .add(intSerializer)
    .add(jsonValueSerializer)
    .add(builtListSerializer);
  for (const serializer of records.values()) base.add(serializer);
  return base
    .addBuilderFactory(JSON_LIST_TYPE, newJsonListBuilder)
    .build()
    .toBuilder()
    .addPlugin(new RmJsonEmptyPlugin())
    .addPlugin(new StandardJsonPlugin())
    .build();
}

const current = () => (made ??= make());

/** The app's one serializer registry, made on first use. */
export const serializers: Serializers = {
  get plugins() {
    return current().plugins;
  },
  serialize: (object, type) => current().serialize(object, type),
  deserialize: (value, type) => current().deserialize(value, type),
  newBuilder: (type) => current().newBuilder(type),
  toBuilder: () => current().toBuilder(),
};
