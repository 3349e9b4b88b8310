/** Size of the sample update package: large enough for the download progress to show. */
export const APK_SIZE = 384 * 1024;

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
