import { DeserializationError } from './errors';
import { fullTypeText, type FullType } from './full_type';

export interface Serializer<T = unknown> {
  readonly wireName: string;
  serialize(serializers: Serializers, value: T, type: FullType): unknown;
  deserialize(serializers: Serializers, serialized: unknown, type: FullType): T;
  /** A record's field types; asking for them loads the modules of the records it nests. */
  fieldTypes?(): readonly FullType[];
}

/** Hooks around every value that the registry writes or reads, nested values included. */
export interface SerializerPlugin {
  beforeSerialize(object: unknown, type: FullType): unknown;
  afterSerialize(value: unknown, type: FullType): unknown;
  beforeDeserialize(value: unknown, type: FullType): unknown;
  afterDeserialize(object: unknown, type: FullType): unknown;
}

export interface Serializers {
  readonly plugins: readonly SerializerPlugin[];
  serialize(object: unknown, type: FullType): unknown;
  /** Throws DeserializationError when the value cannot be read as `type`. */
  deserialize(value: unknown, type: FullType): unknown;
  /** A new empty builder for `type`, from the registered builder factories. */
  newBuilder(type: FullType): unknown;
  toBuilder(): SerializersBuilder;
}

class Registry implements Serializers {
  constructor(
    private readonly byName: ReadonlyMap<string, Serializer>,
    private readonly factories: ReadonlyMap<string, () => unknown>,
    readonly plugins: readonly SerializerPlugin[],
  ) {}

  private serializerFor(type: FullType): Serializer {
    const serializer = this.byName.get(type.name);
    if (serializer === undefined) throw new Error(`No serializer for "${fullTypeText(type)}"`);
    return serializer;
  }

  serialize(object: unknown, type: FullType): unknown {
    const plugins = this.plugins;
    let value = object;
    for (const plugin of plugins) value = plugin.beforeSerialize(value, type);
    value = this.serializerFor(type).serialize(this, value, type);
    for (const plugin of plugins) value = plugin.afterSerialize(value, type);
    return value;
  }

  deserialize(value: unknown, type: FullType): unknown {
    try {
      const plugins = this.plugins;
      let serialized = value;
      for (const plugin of plugins) serialized = plugin.beforeDeserialize(serialized, type);
      let object = this.serializerFor(type).deserialize(this, serialized, type);
      for (const plugin of plugins) object = plugin.afterDeserialize(object, type);
      return object;
    } catch (error) {
      if (error instanceof DeserializationError) throw error;
      throw new DeserializationError(value, fullTypeText(type), error);
    }
  }

  newBuilder(type: FullType): unknown {
    const factory = this.factories.get(fullTypeText(type));
    if (factory === undefined) throw new Error(`No builder factory for "${fullTypeText(type)}"`);
    return factory();
  }

  toBuilder(): SerializersBuilder {
    return new SerializersBuilder(this.byName, this.factories, this.plugins);
  }
}

export class SerializersBuilder {
  private readonly byName: Map<string, Serializer>;
  private readonly factories: Map<string, () => unknown>;
  private readonly plugins: SerializerPlugin[];

  constructor(
    byName: ReadonlyMap<string, Serializer> = new Map(),
    factories: ReadonlyMap<string, () => unknown> = new Map(),
    plugins: readonly SerializerPlugin[] = [],
  ) {
    this.byName = new Map(byName);
    this.factories = new Map(factories);
    this.plugins = [...plugins];
  }

  add<T>(serializer: Serializer<T>): this {
    this.byName.set(serializer.wireName, serializer as Serializer);
    return this;
  }

  addBuilderFactory(type: FullType, factory: () => unknown): this {
    this.factories.set(fullTypeText(type), factory);
    return this;
  }

  /** Plug-ins run in the order they were added. */
  addPlugin(plugin: SerializerPlugin): this {
    this.plugins.push(plugin);
    return this;
  }

  build(): Serializers {
    return new Registry(new Map(this.byName), new Map(this.factories), [...this.plugins]);
  }
}
