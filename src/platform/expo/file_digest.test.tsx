import { createHash } from 'node:crypto';

import { DIGEST_CHUNK } from '../chunked_digest';
import { describeFileDigestPort } from '../fakes/file_digest_contract';
import { expoFileDigest, fileDigest } from './file_digest';

// A file handle over bytes in memory, as expo-file-system's File.open() gives one.
const mockFiles = new Map<string, Uint8Array>();
const mockHandles: { reads: number[]; closed: boolean }[] = [];
const mockFailingReads = new Set<string>();
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    open() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error(`no such file: ${this.uri}`);
      const uri = this.uri;
      const handle = { reads: [] as number[], closed: false };
      mockHandles.push(handle);
      let offset = 0;
      return {
        readBytes(length: number) {
          if (handle.closed) throw new Error('the handle is closed');
          if (mockFailingReads.has(uri)) throw new Error('the storage failed');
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
  mockFailingReads.clear();
});

const CACHE = 'file:///data/cache/download/';
describeFileDigestPort('the Expo file digest', () => ({
  digest: expoFileDigest,
  put: (name, bytes) => {
    mockFiles.set(CACHE + name, bytes);
    return CACHE + name;
  },
  missing: () => `${CACHE}missing.apk`,
}));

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

  it('closes the handle when a read fails', async () => {
    mockFiles.set(`${CACHE}app-new.apk`, new Uint8Array(10));
    mockFailingReads.add(`${CACHE}app-new.apk`);
    await expect(expoFileDigest.sha256(`${CACHE}app-new.apk`)).rejects.toThrow(
      'the storage failed',
    );
    expect(mockHandles.map((h) => h.closed)).toEqual([true]);
  });
});

describe('the digest behind the port', () => {
  const apk = `${CACHE}app-new.apk`;
  const nativeDigest = 'ab'.repeat(32);

  it('is the native module where the app is built with it, given the file as it is named', async () => {
    const native = { sha256: jest.fn(async () => nativeDigest) };
    mockFiles.set(apk, new Uint8Array(10));
    expect(await fileDigest(native).sha256(apk)).toBe(nativeDigest);
    expect(native.sha256).toHaveBeenCalledWith(apk);
    expect(mockHandles).toEqual([]);
  });

  it('finds the module by the name the native side registers', () => {
    const sha256 = jest.fn(async () => nativeDigest);
    const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
      .modules;
    modules.FileDigest = { sha256 };
    try {
      jest.isolateModules(() => {
        const { expoFileDigest: built } =
          require('./file_digest') as typeof import('./file_digest');
        void built.sha256(apk);
      });
      expect(sha256).toHaveBeenCalledWith(apk);
    } finally {
      delete modules.FileDigest;
    }
  });

  it('reads the file in JavaScript, a chunk at a time, where the module is missing', async () => {
    mockFiles.set(apk, new Uint8Array(10));
    await fileDigest(null).sha256(apk);
    expect(mockHandles).toEqual([{ reads: [DIGEST_CHUNK, DIGEST_CHUNK], closed: true }]);
  });
});
