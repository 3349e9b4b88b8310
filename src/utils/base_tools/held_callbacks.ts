// Functions cannot travel in route parameters (they must stay serialisable), so a route
// carries a key and the function waits here until the route takes it.
const held = new Map<string, unknown>();
let next = 0;

export function holdCallback(value: unknown): string {
  const key = `cb${++next}`;
  held.set(key, value);
  return key;
}

export function peekCallback<T>(key: string | undefined): T | undefined {
  return key === undefined ? undefined : (held.get(key) as T | undefined);
}

/** Returns the held value once and forgets it. */
export function takeCallback<T>(key: string | undefined): T | undefined {
  if (key === undefined) return undefined;
  const value = held.get(key) as T | undefined;
  held.delete(key);
  return value;
}
