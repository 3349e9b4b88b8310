import { promises as fs } from 'node:fs';

import { sha256OfChunks } from '../chunked_digest';
import type { FileDigestPort } from '../ports';

/** The digest of a real file, read through a file handle as the device adapter reads it. */
export class NodeFileDigest implements FileDigestPort {
  async sha256(path: string) {
    const handle = await fs.open(path, 'r');
    try {
      return await sha256OfChunks(async (length) => {
        const buffer = new Uint8Array(length);
        const { bytesRead } = await handle.read(buffer, 0, length, null);
        return buffer.subarray(0, bytesRead);
      });
    } finally {
      await handle.close();
    }
  }
}
