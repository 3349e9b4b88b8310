// One document in the documents folder, written so that a crash mid-write never leaves half a
// file where the last whole one was.
import { platform } from '../../platform/registry';

/** The whole text of one saved document. */
export interface SavedDocument {
  /** The last text written, or null when there is none (or it cannot be read). */
  read(): Promise<string | null>;
  /** Replaces the text; writes run one at a time, in call order. */
  write(text: string): Promise<void>;
}

/** A document named `name` in the documents folder: a temporary file beside it, then a move. */
export function documentFile(name: string): SavedDocument {
  const path = () => `${platform.files.documentsDir()}/${name}`;
  let lock: Promise<unknown> = Promise.resolve();
  return {
    async read() {
      const files = platform.files;
      const target = path();
      const temp = `${target}.tmp`;
      try {
        if (await files.exists(target)) return await files.readText(target);
        // A move that never happened leaves only the temporary file; its reader checks it is whole.
        if (await files.exists(temp)) {
          await files.rename(temp, target);
          return await files.readText(target);
        }
      } catch {
        // unreadable: as if nothing had been saved
      }
      return null;
    },
    write(text) {
      const run = lock.then(async () => {
        const files = platform.files;
        const target = path();
        await files.makeDir(files.documentsDir());
        await files.writeText(`${target}.tmp`, text);
        await files.rename(`${target}.tmp`, target);
      });
      lock = run.catch(() => undefined);
      return run;
    },
  };
}
