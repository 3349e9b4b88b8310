import { requireOptionalNativeModule } from 'expo';
import { File } from 'expo-file-system';

import { sha256OfChunks } from '../chunked_digest';
import type { FileDigestPort } from '../ports';

/** The local module (modules/file-digest): MessageDigest on Android, CommonCrypto on iOS. */
export interface FileDigestNativeModule {
  sha256(uri: string): Promise<string>;
}

// Reads through a file handle, a chunk at a time, rather than the whole package at once. On a
// phone's JavaScript engine this is some 5 MiB/s, so it stands in only for a missing module.
const chunkedDigest: FileDigestPort = {
  async sha256(path) {
    const handle = new File(path).open();
    try {
      return await sha256OfChunks((length) => handle.readBytes(length));
    } finally {
      handle.close();
    }
  },
};

/** The native digest, off the JavaScript thread; the chunked one where the module is not built in. */
export function fileDigest(
  native: FileDigestNativeModule | null = requireOptionalNativeModule<FileDigestNativeModule>(
    'FileDigest',
  ),
): FileDigestPort {
  if (!native) return chunkedDigest;
  return { sha256: (path) => native.sha256(path) };
}

export const expoFileDigest: FileDigestPort = fileDigest();
