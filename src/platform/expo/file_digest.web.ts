import type { FileDigestPort } from '../ports';

// The web build downloads no package (its update loads the page again), so it has no file to
// check.
export const expoFileDigest: FileDigestPort = {
  sha256: () => Promise.reject(new Error('file digests are not available on the web')),
};
