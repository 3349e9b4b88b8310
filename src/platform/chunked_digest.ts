import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Bytes per read: the file never sits in memory whole. */
export const DIGEST_CHUNK = 256 * 1024;

/**
 * The SHA-256 (lower-case hex) of what `read` gives, chunk by chunk until it gives an empty
 * chunk. Each chunk waits a turn of the event loop, so a long file never blocks the screen.
 */
export async function sha256OfChunks(
  read: (length: number) => Uint8Array | Promise<Uint8Array>,
): Promise<string> {
  const hash = sha256.create();
  for (;;) {
    const chunk = await read(DIGEST_CHUNK);
    if (chunk.length === 0) return bytesToHex(hash.digest());
    hash.update(chunk);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
