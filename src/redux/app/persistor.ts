import { platform } from '../../platform/registry';
import { AppState } from './app_state';

/** Reading or writing the saved document failed. */
export class StorageError extends Error {
  constructor(readonly causeText: string) {
    super(`StorageError: ${causeText}`);
    this.name = 'StorageError';
  }
}

/** The saved document could not be encoded or decoded. */
export class SerializationError extends Error {
  constructor(readonly causeText: string) {
    super(`SerializationError: ${causeText}`);
    this.name = 'SerializationError';
  }
}

const text = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Saves and restores the application state as one JSON document in the documents folder. */
export class Persistor {
  private lock: Promise<unknown> = Promise.resolve();

  constructor(readonly storageKey = 'app') {}

  get path(): string {
    return `${platform.files.documentsDir()}/persist_${this.storageKey}.json`;
  }

  /** The saved state, or null when nothing has been saved. */
  async load(): Promise<AppState | null> {
    const files = platform.files;
    const path = this.path;
    let content: string;
    try {
      if (!(await files.exists(path))) return null;
      content = await files.readText(path);
    } catch (error) {
      throw new StorageError(text(error));
    }
    try {
      return AppState.fromJson(JSON.parse(content));
    } catch (error) {
      throw new SerializationError(text(error));
    }
  }

  /**
   * Writes the state. Writes run one at a time in call order; each goes to a temporary
   * file beside the document and is renamed over it, so a crash mid-write leaves the
   * previous document whole.
   */
  save(state: AppState): Promise<void> {
    let content: string;
    try {
      content = JSON.stringify(state.toJson());
    } catch (error) {
      return Promise.reject(new SerializationError(text(error)));
    }
    const write = this.lock.then(() => this.write(content));
    this.lock = write.catch(() => undefined);
    return write;
  }

  /** Settles when every write asked for so far has ended, whatever its outcome. */
  whenIdle(): Promise<void> {
    return this.lock.then(() => undefined);
  }

  private async write(content: string): Promise<void> {
    const files = platform.files;
    const path = this.path;
    const temp = `${path}.tmp`;
    try {
      await files.makeDir(files.documentsDir());
      await files.writeText(temp, content);
      await files.rename(temp, path);
    } catch (error) {
      throw new StorageError(text(error));
    }
  }
}

/** The app's persistence engine; it touches no storage until first used. */
export const persistor = new Persistor();
