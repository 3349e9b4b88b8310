import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';

/** Size of the sample update package: a few MB, so the download's progress shows. */
export const APK_SIZE = 3 * 1024 * 1024;
/** The package goes out a chunk per tick, in about a second in all at the default pace. */
export const APK_CHUNK = 64 * 1024;
/** The default pause between two chunks; 0 sends each as soon as the connection takes it. */
export const APK_PACE_MS = 20;

let cached: Buffer | undefined;

/** The same bytes on every start: a zip signature followed by seeded noise. */
export function samplePackage(): Buffer {
  if (cached) return cached;
  const bytes = Buffer.alloc(APK_SIZE);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  let state = 0x2f6b9a1d;
  for (let i = 4; i < APK_SIZE; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  cached = bytes;
  return bytes;
}

let digest: string | undefined;

/** Hex SHA-256 of the sample package, as the update information announces it. */
export function samplePackageSha256(): string {
  digest ??= createHash('sha256').update(samplePackage()).digest('hex');
  return digest;
}

/** A single `bytes=` range of a body of `size` bytes, as [first, last] inclusive. */
export type ByteRange = [number, number];

/**
 * Reads a Range header: a range to answer with 206, 'unsatisfiable' for 416, or undefined
 * to answer the whole body (no header, another unit, several ranges or a malformed one).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  const [, from, to] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    // The last `to` bytes.
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return [Math.max(0, size - suffix), size - 1];
  }
  const first = Number(from);
  const last = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (to !== '' && Number(to) < first) return undefined;
  if (first >= size) return 'unsatisfiable';
  return [first, last];
}

/**
 * The bytes a chunk every `paceMs` (default `APK_PACE_MS`). With `cutAt` the stream stops
 * there and `onCut` runs, for the caller to drop the connection in the middle of the body.
 */
export function pacedStream(
  bytes: Buffer,
  options: { paceMs?: number; cutAt?: number; onCut?: () => void } = {},
) {
  const paceMs = options.paceMs ?? APK_PACE_MS;
  const end = Math.min(options.cutAt ?? bytes.length, bytes.length);
  let offset = 0;
  let cancel: (() => void) | undefined;
  return new Readable({
    read() {
      if (cancel) return;
      const next = () => {
        cancel = undefined;
        if (offset >= end) {
          if (end < bytes.length) options.onCut?.();
          else this.push(null);
          return;
        }
        const last = Math.min(offset + APK_CHUNK, end);
        const chunk = bytes.subarray(offset, last);
        offset = last;
        this.push(chunk);
      };
      // Without a pace still one chunk a turn, so that the client reads a stream of them.
      if (paceMs > 0) {
        const timer = setTimeout(next, paceMs);
        cancel = () => clearTimeout(timer);
      } else {
        const immediate = setImmediate(next);
        cancel = () => clearImmediate(immediate);
      }
    },
    destroy(error, callback) {
      cancel?.();
      callback(error);
    },
  });
}
