import type {
  AnalyticsOptions,
  AppReloadPort,
  AnalyticsPort,
  BackActionPort,
  BackupExclusionPort,
  DevicePort,
  DownloaderPort,
  DownloadOptions,
  DownloadProgress,
  DownloadResult,
  FileDigestPort,
  InstallerPort,
  KeyboardPort,
  LaunchMode,
  LaunchScreenPort,
  PicturesPort,
  LifecyclePort,
  LifecycleState,
  OrientationLock,
  OrientationPort,
  PreferencesPort,
  ReachabilityPort,
  SystemBarsPort,
  UrlLauncherPort,
  FilesPort,
  NetworkPort,
  OsName,
  PackageInfoPort,
  Platform,
  ToastPort,
} from '../ports';
import { installPlatform, resetPlatform } from '../registry';
import { MemoryDisk } from './memory_disk';

/**
 * Files in memory that behave like the Expo adapter: a write creates a missing file, empties
 * it and then fills it, and a move onto an existing file deletes it first. `failNext` makes the next matching
 * operation throw; `disk.killAfter` stops the process between two steps.
 */
export class MemoryFiles implements FilesPort {
  readonly atomicWrites = false;
  private faults: { op: string; error: Error }[] = [];

  constructor(
    private readonly docs = '/docs',
    private readonly temp = '/tmp',
    readonly disk = new MemoryDisk(),
  ) {}

  /** Path to text of every file. */
  get files(): Map<string, string> {
    return this.disk.files;
  }

  failNext(op: 'readText' | 'writeText' | 'rename' | 'exists', error = new Error(`${op} failed`)) {
    this.faults.push({ op, error });
  }

  private check(op: string) {
    const i = this.faults.findIndex((f) => f.op === op);
    if (i >= 0) {
      const [fault] = this.faults.splice(i, 1);
      throw fault!.error;
    }
  }

  documentsDir = () => this.docs;
  tempDir = () => this.temp;
  async exists(path: string) {
    this.check('exists');
    return this.disk.has(path);
  }
  async readText(path: string) {
    this.check('readText');
    const text = this.disk.read(path);
    if (text === undefined) throw new Error(`no such file: ${path}`);
    return text;
  }
  async writeText(path: string, text: string) {
    this.check('writeText');
    if (!this.disk.has(path)) this.disk.create(path);
    this.disk.write(path, text);
  }
  async rename(from: string, to: string) {
    this.check('rename');
    if (!this.disk.has(from)) throw new Error(`no such file: ${from}`);
    if (this.disk.has(to)) this.disk.delete(to);
    // the window the devices have: the target is gone, the file not yet moved
    await Promise.resolve();
    this.disk.move(from, to);
  }
  async remove(path: string) {
    if (this.disk.has(path)) this.disk.delete(path);
  }
  async makeDir() {}
}

export class FakeNetwork implements NetworkPort {
  connected = true;
  queries = 0;
  async isConnected() {
    this.queries++;
    return this.connected;
  }
}

export class FakePackageInfo implements PackageInfoPort {
  reads = 0;
  constructor(public version: string | null = '1.0.0') {}
  async versionName() {
    this.reads++;
    return this.version;
  }
}

export class FakeDevice implements DevicePort {
  constructor(public os: OsName = 'android') {}
}

export class FakeToast implements ToastPort {
  readonly shown: string[] = [];
  show(text: string) {
    this.shown.push(text);
  }
}

export class FakeAnalytics implements AnalyticsPort {
  /** Every report in order, as "start NAME" / "end NAME". */
  readonly events: string[] = [];
  inits: { androidKey: string; iosKey: string; options: AnalyticsOptions }[] = [];
  async init(androidKey: string, iosKey: string, options: AnalyticsOptions) {
    this.inits.push({ androidKey, iosKey, options });
  }
  onPageStart(name: string) {
    this.events.push(`start ${name}`);
  }
  onPageEnd(name: string) {
    this.events.push(`end ${name}`);
  }
}

export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  /** When set, every call fails with it (a store that cannot be opened). */
  failure: Error | null = null;
  async getString(key: string) {
    if (this.failure) throw this.failure;
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    if (this.failure) throw this.failure;
    this.values.set(key, value);
    return true;
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  /** Links nothing on the device can open. */
  readonly unopenable = new Set<string>();
  async canOpen(url: string) {
    return !this.unopenable.has(url);
  }
  async open(url: string, mode: LaunchMode = 'default') {
    if (this.unopenable.has(url)) return false;
    this.opened.push({ url, mode });
    return true;
  }
}

export class FakeOrientation implements OrientationPort {
  readonly locks: OrientationLock[] = [];
  get current(): OrientationLock | undefined {
    return this.locks[this.locks.length - 1];
  }
  async lock(orientation: OrientationLock) {
    this.locks.push(orientation);
  }
}

export class FakeLaunchScreen implements LaunchScreenPort {
  hidden = false;
  hide() {
    this.hidden = true;
  }
}

export class FakePictures implements PicturesPort {
  readonly prefetched: string[] = [];
  prefetch(urls: readonly string[]) {
    this.prefetched.push(...urls);
  }
}

export class FakeSystemBars implements SystemBarsPort {
  hidden = false;
  readonly calls: ('hide' | 'show')[] = [];
  hide() {
    this.hidden = true;
    this.calls.push('hide');
  }
  show() {
    this.hidden = false;
    this.calls.push('show');
  }
}

export class FakeKeyboard implements KeyboardPort {
  dismissals = 0;
  /** Whether a text input holds the focus; a dismissal takes it. */
  inputFocused = false;
  private readonly listeners = new Set<() => void>();
  dismiss() {
    this.dismissals++;
    this.inputFocused = false;
  }
  inputFocusedOutside() {
    return this.inputFocused;
  }
  onDidHide(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Plays the keyboard being hidden by the user. */
  hideByUser() {
    this.cover(0);
    for (const l of [...this.listeners]) l();
  }
  private readonly coverListeners = new Set<(covered: number) => void>();
  onCoverChange(listener: (covered: number) => void) {
    this.coverListeners.add(listener);
    return () => void this.coverListeners.delete(listener);
  }
  /** Plays the keyboard covering this much of the screen's bottom (0: hidden). */
  cover(height: number) {
    for (const l of [...this.coverListeners]) l(height);
  }
}

export class FakeLifecycle implements LifecyclePort {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  onChange(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  change(state: LifecycleState) {
    for (const l of [...this.listeners]) l(state);
  }
}

/** A download the test drives: progress, then the end it chooses. */
export interface DrivenDownload {
  url: string;
  path: string;
  options: DownloadOptions;
  resume: boolean;
  progress(received: number, total: number | null): void;
  /**
   * Ends the transfer with this many bytes on disk, of the whole size the answer declared:
   * by default the total its progress carried.
   */
  finish(size: number, total?: number | null): void;
  fail(error?: Error): void;
}

export class FakeDownloader implements DownloaderPort {
  readonly started: DrivenDownload[] = [];
  get last(): DrivenDownload | undefined {
    return this.started[this.started.length - 1];
  }
  download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
    options: DownloadOptions = {},
  ) {
    return new Promise<DownloadResult>((resolve, reject) => {
      let declared: number | null = null;
      this.started.push({
        url,
        path,
        options,
        resume: options.resume === true,
        progress: (received, total) => {
          declared = total;
          onProgress({ received, total });
        },
        finish: (size, total = declared) => resolve({ size, total }),
        fail: (error = new Error('download failed')) => reject(error),
      });
    });
  }
}

/** Digests set by the test, per path; a path without one is a missing file. */
export class FakeFileDigest implements FileDigestPort {
  readonly digests = new Map<string, string>();
  async sha256(path: string) {
    const digest = this.digests.get(path);
    if (digest === undefined) throw new Error(`no such file: ${path}`);
    return digest;
  }
}

/** The folders asked to be left out of the backups; with `failure` set, each ask fails with it. */
export class FakeBackupExclusion implements BackupExclusionPort {
  readonly asked: string[] = [];
  failure: Error | null = null;
  async exclude(folder: string) {
    this.asked.push(folder);
    if (this.failure) throw this.failure;
  }
}

export class FakeInstaller implements InstallerPort {
  readonly installed: string[] = [];
  async install(path: string) {
    this.installed.push(path);
  }
}

/** Plays the system back action; `leaves` counts the times the app let it go through. */
export class FakeBackAction implements BackActionPort {
  leaves = 0;
  private readonly listeners: (() => void)[] = [];
  intercept(listener: () => void) {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.lastIndexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
  leave() {
    this.leaves++;
  }
  /** The user presses back; false when nothing intercepted it (the default action would run). */
  press(): boolean {
    const last = this.listeners[this.listeners.length - 1];
    last?.();
    return last !== undefined;
  }
}

/** Every link answers but those listed; `asked` keeps the links in order. */
export class FakeReachability implements ReachabilityPort {
  readonly asked: string[] = [];
  readonly unreachable = new Set<string>();
  async answers(url: string) {
    this.asked.push(url);
    return !this.unreachable.has(url);
  }
}

export class FakeAppReload implements AppReloadPort {
  reloads = 0;
  reload() {
    this.reloads++;
  }
}

export interface FakePlatform extends Platform {
  files: FilesPort;
  network: FakeNetwork;
  packageInfo: FakePackageInfo;
  device: FakeDevice;
  toast: FakeToast;
  analytics: FakeAnalytics;
  preferences: MemoryPreferences;
  urlLauncher: FakeUrlLauncher;
  orientation: FakeOrientation;
  systemBars: FakeSystemBars;
  launchScreen: FakeLaunchScreen;
  pictures: FakePictures;
  keyboard: FakeKeyboard;
  lifecycle: FakeLifecycle;
  downloader: DownloaderPort;
  fileDigest: FileDigestPort;
  backupExclusion: FakeBackupExclusion;
  installer: FakeInstaller;
  backAction: FakeBackAction;
  reachability: FakeReachability;
  appReload: FakeAppReload;
}

/** Installs a full set of fakes (any of which can be replaced) and returns them. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const fakes: FakePlatform = {
    files: new MemoryFiles(),
    network: new FakeNetwork(),
    packageInfo: new FakePackageInfo(),
    device: new FakeDevice(),
    toast: new FakeToast(),
    analytics: new FakeAnalytics(),
    preferences: new MemoryPreferences(),
    urlLauncher: new FakeUrlLauncher(),
    orientation: new FakeOrientation(),
    systemBars: new FakeSystemBars(),
    launchScreen: new FakeLaunchScreen(),
    pictures: new FakePictures(),
    keyboard: new FakeKeyboard(),
    lifecycle: new FakeLifecycle(),
    downloader: new FakeDownloader(),
    fileDigest: new FakeFileDigest(),
    backupExclusion: new FakeBackupExclusion(),
    installer: new FakeInstaller(),
    backAction: new FakeBackAction(),
    reachability: new FakeReachability(),
    appReload: new FakeAppReload(),
    ...overrides,
  };
  resetPlatform();
  installPlatform(fakes);
  return fakes;
}
