import { SavedDocument } from '../../platform/saved_document';
import { AppState } from './app_state';

export { SerializationError, StorageError } from '../../platform/saved_document';

/** Saves and restores the application state as one JSON document in the documents folder. */
export class Persistor {
  private readonly document: SavedDocument<AppState | null>;

  constructor(readonly storageKey = 'app') {
    this.document = new SavedDocument<AppState | null>({
      name: `persist_${storageKey}.json`,
      encode: (state) => JSON.stringify(state?.toJson() ?? null),
      decode: (content) => AppState.fromJson(JSON.parse(content)),
    });
  }

  get path(): string {
    return this.document.path;
  }

  /** The saved state, or null when nothing has been saved; a save cut off by a kill is recovered. */
  load(): Promise<AppState | null> {
    return this.document.read();
  }

  /** Writes the state; writes run one at a time in call order, and a kill never loses both. */
  save(state: AppState): Promise<void> {
    return this.document.write(state);
  }

  /** Settles when every write asked for so far has ended, whatever its outcome. */
  whenIdle(): Promise<void> {
    return this.document.whenIdle();
  }
}

/** The app's persistence engine; it touches no storage until first used. */
export const persistor = new Persistor();
