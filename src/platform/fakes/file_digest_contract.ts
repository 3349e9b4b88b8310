import { createHash } from 'node:crypto';

import { DIGEST_CHUNK } from '../chunked_digest';
import type { FileDigestPort } from '../ports';

/**
 * What every FileDigestPort must do, as the update's package check relies on it; `make` gives
 * the port and a way to put a file's bytes where it reads them.
 */
export function describeFileDigestPort(
  name: string,
  make: () => {
    digest: FileDigestPort;
    /** Writes the bytes to a new file and gives its path. */
    put(name: string, bytes: Uint8Array): string | Promise<string>;
    /** A path where no file is. */
    missing(): string;
  },
): void {
  describe(`${name} as a file digest port`, () => {
    const bytes = (n: number) => new Uint8Array(n).map((_, i) => (i * 31 + 7) & 0xff);

    it.each([
      ['empty', 0],
      ['one byte', 1],
      ['exactly one chunk', DIGEST_CHUNK],
      ['a chunk and a byte', DIGEST_CHUNK + 1],
      ['several chunks', 3 * DIGEST_CHUNK + 12345],
    ])('gives the SHA-256 of a file (%s) in lower-case hex', async (label, size) => {
      const port = make();
      const content = bytes(size);
      const path = await port.put(`${label.replaceAll(' ', '_')}.apk`, content);
      expect(await port.digest.sha256(path)).toBe(
        createHash('sha256').update(content).digest('hex'),
      );
    });

    it('fails for a missing file', async () => {
      const port = make();
      await expect(port.digest.sha256(port.missing())).rejects.toThrow();
    });
  });
}
