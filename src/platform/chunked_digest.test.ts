import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { DIGEST_CHUNK, sha256OfChunks } from './chunked_digest';
import { NodeFileDigest } from './fakes/node_file_digest';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zuvo-digest-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const bytes = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff));

describe('the SHA-256 of a file', () => {
  it.each([
    ['empty', 0],
    ['one byte', 1],
    ['exactly one chunk', DIGEST_CHUNK],
    ['a chunk and a byte', DIGEST_CHUNK + 1],
    ['several chunks', 3 * DIGEST_CHUNK + 12345],
  ])('%s matches a one-shot digest', async (name, size) => {
    const file = path.join(dir, `${name}.bin`);
    const content = bytes(size);
    writeFileSync(file, content);
    const expected = createHash('sha256').update(content).digest('hex');
    expect(await new NodeFileDigest().sha256(file)).toBe(expected);
  });

  it('reads a chunk at a time, never more', async () => {
    const asked: number[] = [];
    const content = bytes(2 * DIGEST_CHUNK + 5);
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

  it('a missing file fails', async () => {
    await expect(new NodeFileDigest().sha256(path.join(dir, 'missing'))).rejects.toThrow();
  });
});
