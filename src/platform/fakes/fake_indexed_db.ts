// IndexedDB for tests under jsdom, which has none: fake-indexeddb, an in-memory implementation
// of the standard, given the structured clone jsdom lacks (Node's serializer: texts and plain
// values, which is all the web files adapter stores below its Blob length).
import { deserialize, serialize } from 'node:v8';

// the standard's classes and a global indexedDB, as a browser has them
import 'fake-indexeddb/auto';

export function installFakeIndexedDb(): void {
  if (typeof globalThis.structuredClone !== 'function') {
    globalThis.structuredClone = ((value: unknown) =>
      deserialize(serialize(value))) as typeof structuredClone;
  }
}

/** Deletes a database; the adapter holding it open closes it when asked, as a browser tab does. */
export function deleteIndexedDb(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error(`${name} is held open`));
  });
}
