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

/** The update information's digest cannot be read as a SHA-256. */
export class PackageDigestFormatError extends PackageDigestError {
  constructor() {
    super(`the update information's SHA-256 is not 64 hex digits`);
    this.name = 'PackageDigestFormatError';
  }
}

/** How every package file begins: an APK is a ZIP archive. */
export const ZIP_SIGNATURE = Uint8Array.of(0x50, 0x4b, 0x03, 0x04);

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

/**
 * Whether the package link may be followed from `from` to `to`: only on the announced link's
 * own host (and port), never from https: down to http:, and only to a link that would be
 * fetched had it been announced.
 */
export function isAllowedPackageRedirect(
  link: string,
  from: string,
  to: string,
  updateServiceUrl: string,
): boolean {
  const announced = readUrl(link);
  const source = readUrl(from);
  const target = readUrl(to);
  if (!announced || !source || !target || target.host !== announced.host) return false;
  if (source.protocol === 'https:' && target.protocol !== 'https:') return false;
  return isTrustedPackageLink(to, updateServiceUrl);
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** The expected digest in lower case; throws when the text is not a SHA-256 in hex. */
export function expectedDigest(sha256: string): string {
  const digest = sha256.trim().toLowerCase();
  if (!SHA256_HEX.test(digest)) throw new PackageDigestFormatError();
  return digest;
}
