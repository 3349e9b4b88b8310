import { File } from 'expo-file-system';

import { sha256OfChunks } from '../chunked_digest';
import type { FileDigestPort } from '../ports';

// Reads through a file handle, a chunk at a time, rather than the whole package at once.
export const expoFileDigest: FileDigestPort = {
  async sha256(path) {
    const handle = new File(path).open();
    try {
      return await sha256OfChunks((length) => handle.readBytes(length));
    } finally {
      handle.close();
    }
  },
};
