// What the app needs of each device service. Adapters live beside this file;
// fakes for tests in ./fakes.

/** Whole-file storage in the app's private folders. Paths are the folder paths below joined with "/". */
export interface FilesPort {
  /** The per-application documents folder, without a trailing slash. */
  documentsDir(): string;
  /** The per-application temporary (cache) folder, without a trailing slash. */
  tempDir(): string;
  exists(path: string): Promise<boolean>;
  /** UTF-8 text of the whole file; fails when the file is missing or unreadable. */
  readText(path: string): Promise<string>;
  /** Replaces the whole file with the UTF-8 text, creating it when missing. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file onto another path, replacing what is there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Creates a folder and its parents; an existing folder is not an error. */
  makeDir(path: string): Promise<void>;
}

export interface NetworkPort {
  /** False only when the device reports no connection at all. */
  isConnected(): Promise<boolean>;
}

export interface PackageInfoPort {
  /** The installed package's version name (for example "1.2.3"), or null when unknown. */
  versionName(): Promise<string | null>;
}

export type OsName = 'android' | 'ios' | 'web';

export interface DevicePort {
  readonly os: OsName;
}

export interface ToastPort {
  /** Shows the text centred on screen for the platform's short duration; returns at once. */
  show(text: string): void;
}

export interface Platform {
  files: FilesPort;
  network: NetworkPort;
  packageInfo: PackageInfoPort;
  device: DevicePort;
  toast: ToastPort;
}
