import type { FilesPort } from '../ports';
import { indexedDbFiles } from './indexed_db_files';

// The browser has no app folders: each file is one IndexedDB record keyed by its path.
export const expoFiles: FilesPort = indexedDbFiles();
