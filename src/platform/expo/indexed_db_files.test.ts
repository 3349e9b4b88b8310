// The web files adapter over fake-indexeddb, an in-memory implementation of the standard, in
// Node, whose Blob and structured clone are the browsers' (jsdom has neither). The move from
// localStorage is tested under the web preset (files.web.test.tsx), with jsdom's storage.
import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb';

import { describeFilesPort } from '../fakes/files_contract';
import { receivedAnswerDocument, StorageError } from '../saved_document';
import { indexedDbFiles } from './indexed_db_files';

/** A fresh browser's IndexedDB, and every connection the adapter opened on it. */
function freshIndexedDb() {
  const factory = new IDBFactory();
  const opened: IDBDatabase[] = [];
  const open = factory.open.bind(factory);
  factory.open = (name, version) => {
    const request = open(name, version);
    request.addEventListener('success', () => opened.push(request.result));
    return request;
  };
  return { factory, opened, files: indexedDbFiles({ indexedDB: () => factory }) };
}

describeFilesPort('the IndexedDB files adapter', () => freshIndexedDb().files);

describe('long texts', () => {
  // Past the length kept as a Blob, and made in several slices: a pair of UTF-16 halves
  // stands across each slice's end.
  const SLICE = 256 * 1024;
  const long = (n: number) =>
    Array.from({ length: n }, (_, i) => 'x'.repeat(SLICE - 1 - (i % 2)) + '🩺王').join('');

  it.each([
    ['one slice end', 1],
    ['several', 3],
  ])('come back whole across %s', async (_, slices) => {
    const { files } = freshIndexedDb();
    const text = long(slices);
    await files.writeText('/tmp/last_search.json', text);
    expect(await files.readText('/tmp/last_search.json')).toBe(text);
    await files.rename('/tmp/last_search.json', '/tmp/moved.json');
    expect(await files.readText('/tmp/moved.json')).toBe(text);
  });

  it('are made in tasks of their own, so a timer set after the write runs before it ends', async () => {
    const { files } = freshIndexedDb();
    const seen: string[] = [];
    const write = files.writeText('/tmp/a.json', long(3)).then(() => seen.push('written'));
    setTimeout(() => seen.push('a timer'), 0);
    await write;
    expect(seen).toEqual(['a timer', 'written']);
  });
});

describe('the database', () => {
  it('is opened again once the browser has closed it', async () => {
    const { files, opened } = freshIndexedDb();
    await files.writeText('/documents/persist_app.json', '{"a":1}');
    // (typed as taking the class, it takes a connection)
    forceCloseDatabase(opened[0] as unknown as Parameters<typeof forceCloseDatabase>[0]);
    expect(await files.readText('/documents/persist_app.json')).toBe('{"a":1}');
    expect(opened).toHaveLength(2);
  });

  it('holding a record that is no text, makes the document unreadable with a storage error', async () => {
    const { factory, files } = freshIndexedDb();
    await files.writeText('/tmp/last_index.json', '{}');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('zuvo-files');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise((resolve) => {
      const transaction = db.transaction('files', 'readwrite');
      transaction.objectStore('files').put({ not: 'a text' }, '/tmp/last_index.json');
      transaction.oncomplete = resolve;
    });
    db.close();
    const document = receivedAnswerDocument('last_index.json', (a) => a, {
      files: () => files,
      folder: 'caches',
    });
    await expect(document.read()).rejects.toThrow(StorageError);
    await document.write({ receivedAt: 1, answer: [] });
    expect(await document.read()).toEqual({ receivedAt: 1, answer: [] });
  });
});
