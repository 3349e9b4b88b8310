/** The download link has no last path segment that can name a file. */
export class PackageNameError extends Error {
  constructor(url: string) {
    super(`the download link names no file: ${url}`);
    this.name = 'PackageNameError';
  }
}

/**
 * The package's file name: the link's last path segment, decoded. A segment that would leave
 * the download folder once decoded ("..", or one holding a slash) names no file.
 */
function packageFileName(url: string): string {
  let segment: string;
  try {
    const { pathname } = new URL(url);
    segment = decodeURIComponent(pathname.slice(pathname.lastIndexOf('/') + 1));
  } catch {
    throw new PackageNameError(url);
  }
  if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
    throw new PackageNameError(url);
  }
  return segment;
}

/** Where the package is saved: the temporary folder's download subfolder. */
export function packagePath(tempDir: string, url: string): string {
  return `${tempDir}/download/${packageFileName(url)}`;
}
