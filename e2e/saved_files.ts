// The web app's saved files as the browser keeps them: one IndexedDB record per file (a text
// or a Blob), and where earlier versions kept them, one localStorage entry each.
import type { Page } from 'playwright-core';

const DATABASE = 'zuvo-files';
const EARLIER_PREFIX = 'file:';

/** The text of a saved file in the page's origin, or null; never creates the database. */
export function savedFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(readSaved, [DATABASE, path, false] as const) as Promise<string | null>;
}

/** How many entries the answer of a saved answer document lists, or null for none. */
export function savedAnswerLength(page: Page, path: string): Promise<number | null> {
  return page.evaluate(readSaved, [DATABASE, path, true] as const) as Promise<number | null>;
}

// In the page; the answer's length is counted there, so that a long list stays there.
const readSaved = async ([name, file, count]: readonly [string, string, boolean]) => {
  if (!(await indexedDB.databases()).some((d) => d.name === name)) return null;
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    if (!db.objectStoreNames.contains('files')) return null;
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('files').objectStore('files').get(file);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const text =
      value instanceof Blob ? await value.text() : typeof value === 'string' ? value : null;
    if (!count || text === null) return text;
    const answer = (JSON.parse(text) as { answer?: unknown }).answer;
    return Array.isArray(answer) ? answer.length : null;
  } finally {
    db.close();
  }
};

/** Deletes a saved file of the page's origin, wherever this version or an earlier one kept it. */
export function forgetSavedFile(page: Page, path: string): Promise<void> {
  return page.evaluate(
    async ([name, prefix, file]) => {
      localStorage.removeItem(prefix + file);
      if (!(await indexedDB.databases()).some((d) => d.name === name)) return;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        await new Promise<void>((resolve, reject) => {
          const transaction = db.transaction('files', 'readwrite');
          transaction.objectStore('files').delete(file);
          transaction.oncomplete = () => resolve();
          transaction.onabort = () => reject(transaction.error);
        });
      } finally {
        db.close();
      }
    },
    [DATABASE, EARLIER_PREFIX, path] as const,
  );
}

/** The localStorage keys of files as earlier versions kept them. */
export function earlierFileKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
    EARLIER_PREFIX,
  );
}
