import { createHash } from 'node:crypto';

/**
 * A stand-in for the local file digest module (modules/file-digest) over the files a native
 * file system stand-in holds: the SHA-256 of the bytes at the URI, after `gate`, which a test
 * may hold to look at the app while the digest runs.
 */
export function nativeFileDigest(read: (uri: string) => string | undefined) {
  const standIn = {
    gate: Promise.resolve(),
    calls: [] as string[],
    module: {
      async sha256(uri: string): Promise<string> {
        standIn.calls.push(uri);
        await standIn.gate;
        const text = read(uri);
        if (text === undefined) throw new Error(`cannot read ${uri}`);
        return createHash('sha256').update(Buffer.from(text, 'latin1')).digest('hex');
      },
    },
  };
  return standIn;
}
