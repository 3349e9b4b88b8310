// Whether a downloaded package may reach the installer: where it comes from, and what it is.

/** The update information points at a package the app will not fetch. */
export class PackageLinkError extends Error {
  constructor(url: string) {
    super(`the package link is neither https: nor on the update service's host: ${url}`);
    this.name = 'PackageLinkError';
  }
}

/** The package on disk is not the one the update information describes. */
export class PackageDigestError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'PackageDigestError';
  }
}

function readUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * Any https: link, or an http: link on the update service's own host and port when the
 * service itself speaks http: (the demo services); nothing else.
 */
export function isTrustedPackageLink(link: string, updateServiceUrl: string): boolean {
  const url = readUrl(link);
  if (url?.protocol === 'https:') return true;
  if (url?.protocol !== 'http:') return false;
  const service = readUrl(updateServiceUrl);
  return service?.protocol === 'http:' && service.host === url.host;
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** The expected digest in lower case; throws when the text is not a SHA-256 in hex. */
export function expectedDigest(sha256: string): string {
  const digest = sha256.trim().toLowerCase();
  if (!SHA256_HEX.test(digest)) {
    throw new PackageDigestError(`the update information's SHA-256 is not 64 hex digits`);
  }
  return digest;
}
