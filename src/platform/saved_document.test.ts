import * as fc from 'fast-check';

import { MemoryFiles } from './fakes';
import { Killed } from './fakes/memory_disk';
import type { FilesPort } from './ports';
import {
  receivedAnswerDocument,
  SavedDocument,
  SerializationError,
  StorageError,
} from './saved_document';

interface Session {
  token: string;
}

const readSession = (text: string): Session => {
  const json = JSON.parse(text);
  if (typeof json?.token !== 'string') throw new Error('not a session');
  return { token: json.token };
};

const sessionDocument = (files: FilesPort) =>
  new SavedDocument<Session>({
    name: 'persist_app.json',
    encode: JSON.stringify,
    decode: readSession,
    files: () => files,
  });

const DOC = '/docs/persist_app.json';
const TEMP = `${DOC}.tmp`;

describe('a save killed at each step, with the devices’ files (delete, then move)', () => {
  /** The steps a save made and what a restart reads, with the kill after `steps` of them. */
  async function killedSave(steps: number, before: Session | null) {
    const files = new MemoryFiles();
    if (before) await sessionDocument(files).write(before);
    const start = files.disk.steps.length;
    files.disk.killAfter(steps);
    const finished = await sessionDocument(files)
      .write({ token: 'new' })
      .then(
        () => true,
        (error: unknown) => {
          expect((error as StorageError).causeText).toBe(new Killed().message);
          return false;
        },
      );
    const made = files.disk.steps.slice(start);
    files.disk.restart();
    const read = (await sessionDocument(files).read())?.token ?? null;
    return { finished, made, read, files };
  }

  it('walks through a temporary file: create, empty, fill, delete the document, move', async () => {
    const { made } = await killedSave(Infinity, { token: 'old' });
    expect(made).toEqual([
      `create ${TEMP}`,
      `truncate ${TEMP}`,
      `write ${TEMP}`,
      `delete ${DOC}`,
      `move ${TEMP} ${DOC}`,
    ]);
  });

  it.each([
    [0, 'old'],
    [1, 'old'], // an empty temporary file
    [2, 'old'],
    [3, 'old'], // a complete temporary file beside the old document
    [4, 'new'], // no document: the complete temporary file is taken and moved
    [5, 'new'],
  ])('killed after %i steps, a restart reads the %s session', async (steps, expected) => {
    const { read, files } = await killedSave(steps, { token: 'old' });
    expect(read).toBe(expected);
    // the read leaves one document and no temporary file behind
    expect([...files.files.keys()]).toEqual([DOC]);
    expect(readSession(files.files.get(DOC)!).token).toBe(expected);
  });

  it.each([0, 1, 2, 3, 4])(
    'a first save killed after %i steps reads as nothing saved or the new one',
    async (steps) => {
      const { read } = await killedSave(steps, null);
      expect(read === null || read === 'new').toBe(true);
    },
  );
});

describe('reading back', () => {
  const good = JSON.stringify({ token: 'doc' });
  const temp = JSON.stringify({ token: 'temp' });
  it.each([
    ['no document, no temporary file', undefined, undefined, null, []],
    ['no document, a complete temporary file', undefined, temp, 'temp', [DOC]],
    ['no document, a cut temporary file', undefined, '{"tok', null, [TEMP]],
    ['a damaged document, a complete temporary file', '{"to', temp, 'temp', [DOC]],
    ['a good document, a stale temporary file', good, temp, 'doc', [DOC]],
    ['a good document, a cut temporary file', good, '', 'doc', [DOC]],
  ])('%s', async (_, doc, tmp, expected, left) => {
    const files = new MemoryFiles();
    if (doc !== undefined) files.files.set(DOC, doc);
    if (tmp !== undefined) files.files.set(TEMP, tmp);
    expect((await sessionDocument(files).read())?.token ?? null).toBe(expected);
    expect([...files.files.keys()]).toEqual(left);
  });

  it('fails with a serialization error for a damaged document and nothing to stand in', async () => {
    const files = new MemoryFiles();
    files.files.set(DOC, '{"token":5}');
    files.files.set(TEMP, '{"tok');
    await expect(sessionDocument(files).read()).rejects.toThrow(SerializationError);
  });

  it('fails with a storage error for an unreadable document, unless the temporary file stands in', async () => {
    const files = new MemoryFiles();
    files.files.set(DOC, JSON.stringify({ token: 'doc' }));
    files.failNext('readText', new Error('I/O error'));
    await expect(sessionDocument(files).read()).rejects.toThrow(new StorageError('I/O error'));

    files.files.set(TEMP, JSON.stringify({ token: 'temp' }));
    files.failNext('readText', new Error('I/O error'));
    expect(await sessionDocument(files).read()).toEqual({ token: 'temp' });
  });
});

describe('writing', () => {
  it('fails with a serialization error before touching a file when the value cannot be encoded', async () => {
    const files = new MemoryFiles();
    const doc = new SavedDocument<bigint>({
      name: 'n.json',
      encode: (v) => JSON.stringify(v),
      decode: () => 1n,
      files: () => files,
    });
    await expect(doc.write(1n)).rejects.toThrow(SerializationError);
    expect(files.disk.steps).toEqual([]);
  });

  it('writes the document in one step where writes cannot be cut', async () => {
    const files = Object.assign(new MemoryFiles(), { atomicWrites: true });
    const writes = jest.spyOn(files, 'writeText');
    await sessionDocument(files).write({ token: 't' });
    expect(writes.mock.calls.map(([path]) => path)).toEqual([DOC]);
    expect(files.disk.steps).not.toContain(`create ${TEMP}`);
  });

  it('reads without looking for a temporary file where writes cannot be cut', async () => {
    const files = Object.assign(new MemoryFiles(), { atomicWrites: true });
    files.files.set(TEMP, JSON.stringify({ token: 'never written here' }));
    const touched = [
      jest.spyOn(files, 'exists'),
      jest.spyOn(files, 'readText'),
      jest.spyOn(files, 'remove'),
    ];
    expect(await sessionDocument(files).read()).toBeNull();
    files.files.set(DOC, JSON.stringify({ token: 't' }));
    expect(await sessionDocument(files).read()).toEqual({ token: 't' });
    expect(touched.flatMap((spy) => spy.mock.calls.map(([path]) => path))).not.toContain(TEMP);
  });

  it('runs reads and writes of a document in call order', async () => {
    const files = new MemoryFiles();
    const doc = sessionDocument(files);
    const seen = await Promise.all([
      doc.write({ token: 'a' }),
      doc.read(),
      doc.write({ token: 'b' }),
      doc.read(),
    ]);
    expect(seen[1]).toEqual({ token: 'a' });
    expect(seen[3]).toEqual({ token: 'b' });
  });
});

describe('a saved server answer with the time it was received', () => {
  const cards = (answer: unknown) => {
    if (!Array.isArray(answer)) throw new Error('not a list of cards');
    return answer as { title: string }[];
  };

  it('reads back the answer and its time', async () => {
    const files = new MemoryFiles();
    const doc = receivedAnswerDocument('answer_index.json', cards, { files: () => files });
    await doc.write({ receivedAt: 1_700_000_000_000, answer: [{ title: '讲者检索' }] });
    expect(files.files.get('/docs/answer_index.json')).toBe(
      '{"receivedAt":1700000000000,"answer":[{"title":"讲者检索"}]}',
    );
    expect(await doc.read()).toEqual({
      receivedAt: 1_700_000_000_000,
      answer: [{ title: '讲者检索' }],
    });
  });

  it.each([
    ['an answer its reader refuses', '{"receivedAt":1,"answer":{"code":"0"}}'],
    ['no time of receipt', '{"answer":[]}'],
    ['not an object', '[]'],
  ])('a document with %s is unreadable', async (_, text) => {
    const files = new MemoryFiles();
    files.files.set('/docs/answer_index.json', text);
    const doc = receivedAnswerDocument('answer_index.json', cards, { files: () => files });
    await expect(doc.read()).rejects.toThrow(SerializationError);
  });

  it('is recovered from its temporary file like any saved document', async () => {
    const files = new MemoryFiles();
    files.files.set('/docs/answer_search.json.tmp', '{"receivedAt":5,"answer":[]}');
    const doc = receivedAnswerDocument('answer_search.json', cards, { files: () => files });
    expect(await doc.read()).toEqual({ receivedAt: 5, answer: [] });
    expect([...files.files.keys()]).toEqual(['/docs/answer_search.json']);
  });

  describe('a long list, written a slice at a time', () => {
    const doc = (files: FilesPort) =>
      receivedAnswerDocument('answer_search.json', cards, { files: () => files });
    // each look at the clock finds a slice's time gone: every part ends a task
    const slowClock = () => {
      let now = 0;
      return jest.spyOn(Date, 'now').mockImplementation(() => (now += 10));
    };
    afterEach(() => jest.restoreAllMocks());

    it('gives the text the whole list would give in one go', async () => {
      slowClock();
      const entry = fc.record({
        title: fc.string({ unit: 'grapheme' }),
        n: fc.oneof(fc.integer(), fc.constant(null)),
        tags: fc.array(fc.string(), { maxLength: 2 }),
      });
      await fc.assert(
        fc.asyncProperty(
          fc.array(entry, { maxLength: 700, size: 'max' }),
          fc.nat(),
          async (answer, at) => {
            const files = new MemoryFiles();
            await doc(files).write({ receivedAt: at, answer });
            const text = files.files.get('/docs/answer_search.json');
            expect(text).toBe(JSON.stringify({ receivedAt: at, answer }));
          },
        ),
        { numRuns: 30, endOnFailure: true },
      );
    });

    it('lets other tasks run between its slices, and keeps writes in call order', async () => {
      slowClock();
      const files = new MemoryFiles();
      const writes = jest.spyOn(files, 'writeText');
      const long = Array.from({ length: 2000 }, (_, i) => ({ title: `讲者 ${i}` }));
      const seen: string[] = [];
      const document = doc(files);
      const first = document.write({ receivedAt: 1, answer: long }).then(() => seen.push('long'));
      const second = document
        .write({ receivedAt: 2, answer: [{ title: '短' }] })
        .then(() => seen.push('short'));
      setTimeout(() => seen.push('a timer'), 0);
      await Promise.all([first, second]);
      expect(seen).toEqual(['a timer', 'long', 'short']);
      expect(writes).toHaveBeenCalledTimes(2);
      expect((await document.read())?.receivedAt).toBe(2);
    });

    it('fails with a serialization error, touching no file, for an entry it cannot encode', async () => {
      slowClock();
      const files = new MemoryFiles();
      const document = doc(files);
      const answer = Array.from({ length: 1000 }, (_, i) => ({
        title: `${i}` as unknown as string,
      }));
      answer[900] = { title: 1n as unknown as string };
      await expect(document.write({ receivedAt: 1, answer })).rejects.toThrow(SerializationError);
      expect(files.disk.steps).toEqual([]);
      await document.write({ receivedAt: 2, answer: answer.slice(0, 800) });
      expect((await document.read())?.answer).toHaveLength(800);
    });
  });
});
