import type { FullType } from '../../redux/record/full_type';
import type { SerializerPlugin } from '../../redux/record/serializer_registry';
import { isJsonObject } from '../json_kinds';

const SECRET_KEY = /token|password|salt|secret/i;

/** A copy for the log with credentials masked at any depth. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      SECRET_KEY.test(k) && v !== null ? '***' : masked(v),
    ]),
  );
}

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
      // Envelopes of login answers carry the session token.
      console.log(masked(kept));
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
