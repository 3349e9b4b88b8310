/**
 * A record's serialized form between its serializer and the JSON plug-in: its keys and values
 * in order, as two parallel lists. A key may occur more than once; readers let the later
 * entry win.
 */
export class FieldEntries {
  constructor(
    readonly keys: readonly string[],
    readonly values: readonly unknown[],
  ) {}

  static of(entries: Iterable<readonly [string, unknown]>): FieldEntries {
    const keys: string[] = [];
    const values: unknown[] = [];
    for (const [key, value] of entries) {
      keys.push(key);
      values.push(value);
    }
    return new FieldEntries(keys, values);
  }
}
