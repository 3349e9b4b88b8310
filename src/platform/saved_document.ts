import { nextTask } from './next_task';
import type { FilesPort } from './ports';
import { platform } from './registry';

/** Reading or writing a saved document failed. */
export class StorageError extends Error {
  constructor(
    readonly causeText: string,
    /** The store refused the write for want of space: a browser's quota, a full disk. */
    readonly full = false,
  ) {
    super(`StorageError: ${causeText}`);
    this.name = 'StorageError';
  }
}

function storageError(error: unknown): StorageError {
  const name = (error as { name?: unknown } | null)?.name;
  const full =
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    /ENOSPC|no space left/i.test(text(error));
  return new StorageError(text(error), full);
}

/** A saved document could not be encoded or decoded. */
export class SerializationError extends Error {
  constructor(readonly causeText: string) {
    super(`SerializationError: ${causeText}`);
    this.name = 'SerializationError';
  }
}

const text = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Where a document lives: the documents folder, kept (and backed up) until the app is removed,
 * or the caches folder, which the system may empty and never backs up: for what can be fetched
 * again.
 */
export type DocumentFolder = 'documents' | 'caches';

export interface SavedDocumentOptions<T> {
  /** File name in its folder. */
  name: string;
  /** The documents folder unless told. */
  folder?: DocumentFolder;
  /**
   * Where an earlier version kept the document: read from there while this folder has none,
   * saved here, then removed there.
   */
  earlierFolder?: DocumentFolder;
  /** The document's text for a value; a throw fails the write with a SerializationError. */
  encode(value: T): string;
  /**
   * The same text in parts, for a value too long to encode in one task: `write` makes them a
   * few milliseconds' worth at a time, after the reads and writes asked for before, so the
   * value must not change until the write has ended.
   */
  encodeInParts?(value: T): Iterable<string>;
  /** The value of a document's text; throws when the text is not a whole, valid document. */
  decode(text: string): T;
  /** The files to use; by default the installed platform's, looked up on each use. */
  files?: () => FilesPort;
}

/**
 * One value kept in one file, saved so that a kill at any point leaves either the old or the
 * new document. Where a file write can be cut (the devices), the text goes to a temporary file
 * beside the document first and is then moved over it; the move deletes the document before
 * it moves, so a read that finds no usable document takes a complete temporary file and
 * finishes the move. Where a write is one step (the browser's storage), the document is
 * written directly and no temporary file is looked for. Reads and writes of one document run
 * one at a time, in call order.
 */
export class SavedDocument<T> {
  private lock: Promise<unknown> = Promise.resolve();
  private readonly files: () => FilesPort;

  constructor(private readonly options: SavedDocumentOptions<T>) {
    this.files = options.files ?? (() => platform.files);
  }

  private get dir(): string {
    return folderPath(this.files(), this.options.folder ?? 'documents');
  }

  get path(): string {
    return `${this.dir}/${this.options.name}`;
  }

  get tempPath(): string {
    return `${this.path}.tmp`;
  }

  /**
   * The saved value, or null when nothing has been saved. Fails with a StorageError when the
   * document cannot be read, a SerializationError when it is not a valid document, and in
   * both cases only when no complete temporary file can stand in for it.
   */
  read(): Promise<T | null> {
    return this.locked(() => this.readNow());
  }

  /**
   * Saves the value; encoded at once (or in parts, see `encodeInParts`), written after the
   * reads and writes asked for before.
   */
  write(value: T): Promise<void> {
    const { encodeInParts } = this.options;
    if (encodeInParts) {
      return this.locked(async () => this.writeNow(await inSteps(() => encodeInParts(value))));
    }
    let content: string;
    try {
      content = this.options.encode(value);
    } catch (error) {
      return Promise.reject(new SerializationError(text(error)));
    }
    return this.locked(() => this.writeNow(content));
  }

  /** Settles when every read and write asked for so far has ended, whatever its outcome. */
  whenIdle(): Promise<void> {
    return this.lock.then(() => undefined);
  }

  private locked<R>(run: () => Promise<R>): Promise<R> {
    const result = this.lock.then(run);
    this.lock = result.catch(() => undefined);
    return result;
  }

  private async writeNow(content: string): Promise<void> {
    const files = this.files();
    try {
      await files.makeDir(this.dir);
      if (files.atomicWrites) {
        await files.writeText(this.path, content);
      } else {
        await files.writeText(this.tempPath, content);
        await files.rename(this.tempPath, this.path);
      }
    } catch (error) {
      throw storageError(error);
    }
  }

  private async readNow(): Promise<T | null> {
    const value = await this.readHere();
    const { earlierFolder } = this.options;
    if (earlierFolder === undefined) return value;
    const earlier = new SavedDocument<T>({
      ...this.options,
      folder: earlierFolder,
      earlierFolder: undefined,
    });
    if (value !== null) {
      await this.dropEarlier(earlier);
      return value;
    }
    return this.moveEarlier(earlier);
  }

  /** What an earlier version saved elsewhere, saved here; the earlier copy goes once this one is. */
  private async moveEarlier(earlier: SavedDocument<T>): Promise<T | null> {
    const value = await earlier.read();
    if (value === null) return null;
    try {
      const { encode, encodeInParts } = this.options;
      await this.writeNow(
        encodeInParts ? await inSteps(() => encodeInParts(value)) : encode(value),
      );
    } catch {
      return value; // the earlier copy stays until a move succeeds
    }
    await this.dropEarlier(earlier);
    return value;
  }

  /** A leftover of an earlier version (a move cut off before its end), once this one is there. */
  private async dropEarlier(earlier: SavedDocument<T>): Promise<void> {
    const files = this.files();
    if (!(await files.exists(this.path).catch(() => false))) return;
    await files.remove(earlier.path).catch(() => {});
    if (!files.atomicWrites) await files.remove(earlier.tempPath).catch(() => {});
  }

  private async readHere(): Promise<T | null> {
    const files = this.files();
    const { path, tempPath } = this;
    let failure: Error | null = null;
    let content: string | null = null;
    try {
      if (await files.exists(path)) content = await files.readText(path);
    } catch (error) {
      failure = storageError(error);
    }
    if (content !== null) {
      try {
        const value = this.options.decode(content);
        // A temporary file beside a good document is a save cut off before its move.
        if (!files.atomicWrites) await files.remove(tempPath).catch(() => {});
        return value;
      } catch (error) {
        failure = new SerializationError(text(error));
      }
    }
    const recovered = await this.recover(files);
    if (recovered.found) return recovered.value;
    if (failure) throw failure;
    return null;
  }

  /**
   * A complete temporary file stands in for a missing or broken document; a store whose writes
   * are one step never has one.
   */
  private async recover(files: FilesPort): Promise<{ found: true; value: T } | { found: false }> {
    if (files.atomicWrites) return { found: false };
    let value: T;
    try {
      if (!(await files.exists(this.tempPath))) return { found: false };
      value = this.options.decode(await files.readText(this.tempPath));
    } catch {
      return { found: false }; // cut off while it was written
    }
    // Finish the cut-off save; if that fails too, the next save writes the document anew.
    await files.rename(this.tempPath, this.path).catch(() => {});
    return { found: true, value };
  }
}

/** Work per task while a document is encoded in parts: well inside a frame on a slow phone. */
const STEP_MS = 8;

/** The parts joined, made in tasks of about STEP_MS; a throw is a SerializationError. */
async function inSteps(parts: () => Iterable<string>): Promise<string> {
  const made: string[] = [];
  try {
    let until = Date.now() + STEP_MS;
    for (const part of parts()) {
      made.push(part);
      if (Date.now() < until) continue;
      await nextTask();
      until = Date.now() + STEP_MS;
    }
  } catch (error) {
    throw new SerializationError(text(error));
  }
  return made.join('');
}

function folderPath(files: FilesPort, folder: DocumentFolder): string {
  return folder === 'caches' ? files.tempDir() : files.documentsDir();
}

/** A server answer as it was kept, with the time it was received (milliseconds since 1970). */
export interface ReceivedAnswer<T> {
  receivedAt: number;
  answer: T;
}

/** Entries of a listed answer encoded in one part: a millisecond or two on a slow phone. */
const ENTRIES_PER_PART = 200;

/**
 * A saved document holding one server answer and the time it arrived, written as
 * {"receivedAt": …, "answer": …}; a long list is written a slice of entries at a time. `parse` reads the answer back (the JSON value written for
 * it) and throws when it is not a valid answer, which makes the document unreadable.
 */
export function receivedAnswerDocument<T>(
  name: string,
  parse: (answer: unknown) => T,
  options: Pick<SavedDocumentOptions<unknown>, 'files' | 'folder' | 'earlierFolder'> = {},
): SavedDocument<ReceivedAnswer<T>> {
  return new SavedDocument({
    name,
    ...options,
    encode: ({ receivedAt, answer }) => JSON.stringify({ receivedAt, answer }),
    *encodeInParts({ receivedAt, answer }) {
      const list: unknown = answer;
      if (!Array.isArray(list) || list.length <= ENTRIES_PER_PART) {
        yield JSON.stringify({ receivedAt, answer });
        return;
      }
      // the text `encode` gives, its list's brackets around the slices' entries
      yield JSON.stringify({ receivedAt, answer: [] }).slice(0, -2);
      for (let at = 0; at < list.length; at += ENTRIES_PER_PART) {
        const part = JSON.stringify(list.slice(at, at + ENTRIES_PER_PART));
        yield (at === 0 ? '' : ',') + part.slice(1, -1);
      }
      yield ']}';
    },
    decode(content) {
      const json: unknown = JSON.parse(content);
      if (typeof json !== 'object' || json === null || Array.isArray(json))
        throw new Error('not a saved answer');
      const { receivedAt, answer } = json as Record<string, unknown>;
      if (typeof receivedAt !== 'number' || !Number.isFinite(receivedAt))
        throw new Error('the saved answer has no time of receipt');
      return { receivedAt, answer: parse(answer) };
    },
  });
}
