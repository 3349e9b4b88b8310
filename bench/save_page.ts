// The page of the save bench (bundled for the browser by web_save.ts): the app's document of
// the last speakers saved as this version saves it, through IndexedDB, and as the versions
// before saved it, the whole text made in one go and written as one localStorage entry.
import type { ContactInfo } from '../src/models/contact_model';
import { indexedDbFiles } from '../src/platform/expo/indexed_db_files';
import { localStorageFiles } from '../src/platform/expo/local_storage_files';
import { installPlatform } from '../src/platform/registry';
import { SavedDocument } from '../src/platform/saved_document';
import { newSavedSpeakers } from '../src/redux/saved/last_content';
import { SavedAnswer } from '../src/redux/saved/saved_answer';
import { readSpeakerList } from '../src/utils/api/content_answers';

export type Adapter = 'indexedDB' | 'localStorage';

const toasts: string[] = [];
installPlatform({ files: indexedDbFiles(), toast: { show: (text) => void toasts.push(text) } });

function savedSpeakers(adapter: Adapter): SavedAnswer<readonly ContactInfo[]> {
  if (adapter === 'indexedDB') return newSavedSpeakers();
  return new SavedAnswer(
    new SavedDocument({
      name: 'last_search.json',
      folder: 'caches',
      encode: ({ receivedAt, answer }) => JSON.stringify({ receivedAt, answer }),
      decode(text) {
        const { receivedAt, answer } = JSON.parse(text) as { receivedAt: number; answer: unknown };
        return { receivedAt, answer: readSpeakerList({ suggestions: answer }) };
      },
      files: () => localStorageFiles(),
    }),
  );
}

let list: ContactInfo[] = [];

export interface SaveOutcome {
  ms: number;
  /** What the app reported, when the save failed. */
  failure?: string;
  toasts: string[];
}

const bench = {
  async load(): Promise<number> {
    list = readSpeakerList(await (await fetch('/api/zuvo/search')).json());
    return list.length;
  },
  /** Saves the list as the app does once it is drawn; marked for the trace. */
  async save(adapter: Adapter): Promise<SaveOutcome> {
    const saved = savedSpeakers(adapter);
    const warnings: string[] = [];
    const warn = console.warn;
    console.warn = (...args: unknown[]) => void warnings.push(args.map(String).join(' '));
    performance.mark('bench-save-start');
    const started = performance.now();
    await saved.save(list);
    const ms = performance.now() - started;
    performance.mark('bench-save-end');
    console.warn = warn;
    return { ms, failure: warnings[0], toasts: toasts.splice(0) };
  },
  /** The speakers a later start reads back. */
  async readBack(adapter: Adapter): Promise<number> {
    return (await savedSpeakers(adapter).restore())?.value.length ?? 0;
  },
};

(globalThis as { bench?: typeof bench }).bench = bench;
