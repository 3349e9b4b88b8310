import type { FileDigestPort } from '../ports';

// The web build downloads no package (its update opens the link in a new tab), so it has no
// file to check.
export const expoFileDigest: FileDigestPort = {
  sha256: () => Promise.reject(new Error('file digests are not available on the web')),
};
