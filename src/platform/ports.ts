// What the app needs of each device service. Adapters live beside this file;
// fakes for tests in ./fakes.

/**
 * Whole-file storage in the app's private folders. Paths are the folder paths below joined with "/".
 * A kill can stop any operation part way; `SavedDocument` (./saved_document) builds a save that
 * survives that on every implementation.
 */
export interface FilesPort {
  /**
   * True when `writeText` replaces a file in one step that a kill cannot cut (a browser storage
   * entry); false when a kill during it can leave the file empty or partly written.
   */
  readonly atomicWrites: boolean;
  /** The per-application documents folder, without a trailing slash. */
  documentsDir(): string;
  /** The per-application temporary (cache) folder, without a trailing slash. */
  tempDir(): string;
  exists(path: string): Promise<boolean>;
  /** UTF-8 text of the whole file; fails when the file is missing or unreadable. */
  readText(path: string): Promise<string>;
  /** Replaces the whole file with the UTF-8 text, creating it when missing. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Moves a file onto another path, replacing what is there; fails, touching nothing, when
   * `from` is missing. Not atomic everywhere: on the devices the target is deleted first, so a
   * kill between the two steps leaves the file at `from` only.
   */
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

/** Options of the analytics client's start; everything not listed keeps the client's default. */
export interface AnalyticsOptions {
  channel: string | null;
  logEnabled: boolean;
  encryptEnabled: boolean;
  sessionContinueMillis: number;
  catchUncaughtExceptions: boolean;
  pageCollectionMode: 'AUTO' | 'MANUAL';
}

/**
 * Page views for the analytics service. Every call returns at once; failures are swallowed.
 * The app calls `init` only once the user has agreed, and reports pages only after it.
 */
export interface AnalyticsPort {
  init(androidKey: string, iosKey: string, options: AnalyticsOptions): Promise<void>;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
}

/** A text key-value store that survives restarts. */
export interface PreferencesPort {
  /** The stored text, or null when the key is absent. */
  getString(key: string): Promise<string | null>;
  /** Stores the text; resolves true on success, false when the store refused it. */
  setString(key: string, value: string): Promise<boolean>;
}

/** How a link leaves the app: the platform's default handler, or always the system browser. */
export type LaunchMode = 'default' | 'external';

export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when nothing could open the link. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

export type OrientationLock = 'portraitUp' | 'landscape' | 'all';

export interface OrientationPort {
  lock(orientation: OrientationLock): Promise<void>;
}

/** The status bar and (on Android) the navigation bar. */
export interface SystemBarsPort {
  hide(): void;
  show(): void;
}

/** The launch picture drawn before the app's first frame (the system splash, the web page's own). */
export interface LaunchScreenPort {
  /** The app's own launch page has drawn its picture; hiding again does nothing. */
  hide(): void;
}

/** Pictures fetched before they are drawn. */
export interface PicturesPort {
  /** Starts loading the pictures; one that fails is left to its drawing to show. */
  prefetch(urls: readonly string[]): void;
}

export interface KeyboardPort {
  /** Takes the focus from the focused text input, which closes the on-screen keyboard. */
  dismiss(): void;
  /** Whether a text input has the focus and the touch `target` lies outside it. */
  inputFocusedOutside(target: unknown): boolean;
  /** Calls back each time the on-screen keyboard has been hidden; returns the unsubscribe. */
  onDidHide(listener: () => void): () => void;
  /**
   * Calls back with the height of the screen's bottom the keyboard covers (0 once hidden),
   * each time it changes; returns the unsubscribe.
   */
  onCoverChange(listener: (covered: number) => void): () => void;
}

/** The application lifecycle as the platform names it. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecyclePort {
  /** Calls back on every change of the lifecycle state; returns the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

/** Where a download stands: bytes received so far of the total the server announced (null: none). */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

export interface DownloadOptions {
  /**
   * Continue the file already at `path` from its end with a range request; a server that
   * answers the whole body instead has the file replaced, and one that cannot give the range
   * (416) is asked for the whole file.
   */
  resume?: boolean;
  /**
   * Asked before a redirect is followed, with the link that answered it and the one it points
   * to. A redirect it refuses, or any redirect without it, fails the download with
   * `RedirectRefusedError` before the new link is asked anything.
   */
  allowRedirect?: (from: string, to: string) => boolean;
  /**
   * The bytes the file must begin with: a body that begins otherwise is not written on and
   * fails the download with `UnexpectedContentError`.
   */
  signature?: Uint8Array;
}

export interface DownloadResult {
  /** The file's size on disk. */
  size: number;
  /**
   * The whole file's size as the answer declared it: its Content-Length, or the total of a
   * continued part's Content-Range; null when it declared none.
   */
  total: number | null;
}

export interface DownloaderPort {
  /**
   * Downloads the link into the file at `path`, replacing it (or continuing it, see
   * `DownloadOptions`), with a client of its own (none of the app's headers or cookies, no
   * session token, no compression). A part whose Content-Range does not start at the kept
   * size fails with `RangeMismatchError` before anything is appended. Progress counts the
   * whole file. Resolves once the transfer has ended; rejects on any failure (an answer
   * other than 2xx with `DownloadStatusError`, a transfer that stalls with
   * `DownloadStalledError`), leaving whatever was written for the caller.
   */
  download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
    options?: DownloadOptions,
  ): Promise<DownloadResult>;
}

export interface FileDigestPort {
  /** The SHA-256 of the file at `path`, lower-case hex; read in chunks, never whole. */
  sha256(path: string): Promise<string>;
}

/** What the device's own backups (iCloud, a computer's) leave out. */
export interface BackupExclusionPort {
  /**
   * Leaves the folder, and all it holds now or later, out of the backups. Nothing to do where
   * the build already keeps the app's files out (Android's manifest) or there are none (the web).
   */
  exclude(folder: string): Promise<void>;
}

export interface InstallerPort {
  /** Hands a downloaded package file to the system installer; its outcome is the user's. */
  install(path: string): Promise<void>;
}

/** Whether a link answers, for a page the app cannot read (one of another origin in a frame). */
export interface ReachabilityPort {
  /** True when a server answered at all, whatever its status; false when nothing could be reached. */
  answers(url: string): Promise<boolean>;
}

/** The system back action: Android's back key, the browser's back button on the web. */
export interface BackActionPort {
  /**
   * While subscribed, each system back action calls the listener instead of going back.
   * Returns the unsubscribe.
   */
  intercept(listener: () => void): () => void;
  /** Lets the back action go through from the app's bottom page: the app is left. */
  leave(): void;
}

/** The app as its server serves it, where it is served (the web). */
export interface AppReloadPort {
  /** Loads the app afresh from its server, which gives its newest build; nothing on the devices. */
  reload(): void;
}

export interface Platform {
  files: FilesPort;
  network: NetworkPort;
  packageInfo: PackageInfoPort;
  device: DevicePort;
  toast: ToastPort;
  analytics: AnalyticsPort;
  preferences: PreferencesPort;
  urlLauncher: UrlLauncherPort;
  orientation: OrientationPort;
  systemBars: SystemBarsPort;
  launchScreen: LaunchScreenPort;
  pictures: PicturesPort;
  keyboard: KeyboardPort;
  lifecycle: LifecyclePort;
  downloader: DownloaderPort;
  fileDigest: FileDigestPort;
  backupExclusion: BackupExclusionPort;
  installer: InstallerPort;
  backAction: BackActionPort;
  reachability: ReachabilityPort;
  appReload: AppReloadPort;
}
