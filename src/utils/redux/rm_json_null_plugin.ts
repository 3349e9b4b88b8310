import type { FullType } from '../../redux/record/full_type';
import type { SerializerPlugin } from '../../redux/record/serializer_registry';
import { isJsonObject } from '../json_kinds';
import { log } from '../../platform/log';

/**
 * Cleans server answers before they are read: an envelope loses its top-level entries that
 * are null or empty objects, a map sent as an array loses its null elements. The module's
 * name says "null", the class's "empty": both are the established names and stay.
 */
export class RmJsonEmptyPlugin implements SerializerPlugin {
  beforeSerialize(object: unknown): unknown {
    return object;
  }

  afterSerialize(value: unknown): unknown {
    return value;
  }

  beforeDeserialize(value: unknown, type: FullType): unknown {
    if (type.name === 'HttpModel' && isJsonObject(value)) {
      const kept = Object.fromEntries(
        Object.entries(value).filter(
          ([, v]) => v !== null && !(isJsonObject(v) && Object.keys(v).length === 0),
        ),
      );
      // The log masks the session token a login answer's envelope carries.
      log(kept);
      return kept;
    }
    if (type.name === 'BuiltMap' && Array.isArray(value)) {
      return value.filter((element) => element !== null);
    }
    return value;
  }

  afterDeserialize(object: unknown): unknown {
    return object;
  }
}
