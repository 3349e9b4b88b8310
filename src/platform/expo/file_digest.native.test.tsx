import { createHash } from 'node:crypto';

import { DIGEST_CHUNK } from '../chunked_digest';
import { expoFileDigest } from './file_digest';

// A file handle over bytes in memory, as expo-file-system's File.open() gives one.
const mockFiles = new Map<string, Uint8Array>();
const mockHandles: { reads: number[]; closed: boolean }[] = [];
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    open() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error(`no such file: ${this.uri}`);
      const handle = { reads: [] as number[], closed: false };
      mockHandles.push(handle);
      let offset = 0;
      return {
        readBytes(length: number) {
          if (handle.closed) throw new Error('the handle is closed');
          handle.reads.push(length);
          const chunk = bytes.slice(offset, offset + length);
          offset += chunk.length;
          return chunk;
        },
        close() {
          handle.closed = true;
        },
      };
    }
  },
}));

beforeEach(() => {
  mockFiles.clear();
  mockHandles.length = 0;
});

describe('the package digest on the devices', () => {
  it('reads the file through its handle a chunk at a time, then closes it', async () => {
    const bytes = new Uint8Array(2 * DIGEST_CHUNK + 100).map((_, i) => i % 251);
    mockFiles.set('file:///data/cache/download/app-new.apk', bytes);
    const digest = await expoFileDigest.sha256('file:///data/cache/download/app-new.apk');
    expect(digest).toBe(createHash('sha256').update(bytes).digest('hex'));
    expect(mockHandles).toEqual([
      { reads: [DIGEST_CHUNK, DIGEST_CHUNK, DIGEST_CHUNK, DIGEST_CHUNK], closed: true },
    ]);
  });

  it('a missing file fails', async () => {
    await expect(expoFileDigest.sha256('file:///data/cache/none.apk')).rejects.toThrow();
  });
});
