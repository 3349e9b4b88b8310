/** A version part that is not a decimal integer: the check fails rather than guess. */
export class VersionFormatError extends Error {
  constructor(version: string) {
    super(`not a version of three decimal numbers: "${version}"`);
    this.name = 'VersionFormatError';
  }
}

const DECIMAL = /^[0-9]+$/;

// Strict: "3b" is not 3, as a lenient parseInt would have it. BigInt keeps long parts exact.
function numbers(version: string, texts: string[]): bigint[] {
  return texts.map((text) => {
    if (!DECIMAL.test(text)) throw new VersionFormatError(version);
    return BigInt(text);
  });
}

/**
 * Whether the server's version is newer than the installed one, part by part as numbers.
 * Anything but three parts on either side is never newer; a non-numeric part throws.
 */
export function isNewerVersion(
  server: string | null | undefined,
  installed: string | null | undefined,
): boolean {
  if (server === null || server === undefined || installed === null || installed === undefined) {
    return false;
  }
  const serverTexts = server.split('.');
  const installedTexts = installed.split('.');
  if (serverTexts.length !== 3 || installedTexts.length !== 3) return false;
  const a = numbers(server, serverTexts);
  const b = numbers(installed, installedTexts);
  for (let i = 0; i < 3; i++) {
    if (a[i]! > b[i]!) return true;
    if (a[i]! < b[i]!) return false;
  }
  return false;
}
