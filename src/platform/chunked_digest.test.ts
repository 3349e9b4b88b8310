import { createHash } from 'node:crypto';

import { DIGEST_CHUNK, sha256OfChunks } from './chunked_digest';

describe('the chunked SHA-256', () => {
  it('reads a chunk at a time, never more, until an empty chunk', async () => {
    const asked: number[] = [];
    const content = new Uint8Array(2 * DIGEST_CHUNK + 5).map((_, i) => i & 0xff);
    let offset = 0;
    const digest = await sha256OfChunks((length) => {
      asked.push(length);
      const chunk = content.subarray(offset, offset + length);
      offset += chunk.length;
      return chunk;
    });
    expect(asked).toEqual([DIGEST_CHUNK, DIGEST_CHUNK, DIGEST_CHUNK, DIGEST_CHUNK]);
    expect(digest).toBe(createHash('sha256').update(content).digest('hex'));
  });

  it('a failing read fails the digest', async () => {
    await expect(
      sha256OfChunks(() => {
        throw new Error('the handle is closed');
      }),
    ).rejects.toThrow('the handle is closed');
  });
});
