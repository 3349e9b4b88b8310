// The version check at launch, the forced update prompt and the package download.
import { RangeMismatchError } from '../../platform/range_answer';
import { settings } from '../../config';
import { platform } from '../../platform/registry';
import type { Navigator } from '../base_tools/page_port';
import type { AppUpdateInfo } from './app_update_info';
import { packagePath } from './package_path';
import {
  expectedDigest,
  isTrustedPackageLink,
  PackageDigestError,
  PackageLinkError,
} from './package_trust';
import type { ProgressController } from './progress_controller';
import type { DownloadDialog, UpdateDialogs } from './update_dialog_port';
import { isNewerVersion } from './version_compare';
import { log } from '../../platform/log';

type MaybePromise<T> = T | Promise<T>;

export interface CheckForUpdateArgs {
  getAppUpdateInfo: () => Promise<AppUpdateInfo | null | undefined>;
  getAlertedAppVersion: () => MaybePromise<string | null | undefined>;
  setAlertedAppVersion: (version: string) => Promise<boolean>;
  downloadProgress: ProgressController;
  /** The app may go on. */
  next: () => void;
}

export interface UpdateAlertArgs {
  /** Spelled as the prompt's callers know it; the dialog port's own name is `canIgnore`. */
  canIgnopeUpdate: boolean;
  onIgnorePressed: () => void;
  onUpdatePressed: () => void;
}

/** The file on disk is not the whole package the server announced. */
export class IncompleteDownloadError extends Error {
  /** Shorter than announced, so a range request may bring the rest. */
  readonly short: boolean;

  constructor(size: number, total: number | null) {
    super(
      total === null
        ? `the server announced no size (${size} bytes received)`
        : `${size} of ${total} bytes received`,
    );
    this.name = 'IncompleteDownloadError';
    this.short = total !== null && size < total;
  }
}

/** A transfer that ended early, or a file shorter than announced: the rest may still come. */
function isCut(error: unknown): boolean {
  if (error instanceof IncompleteDownloadError) return error.short;
  return !(error instanceof RangeMismatchError);
}

function logDownloadFailure(error: unknown): void {
  log(`下载 apk 失败: ${error instanceof Error ? error.message : String(error)}`);
}

function callIgnoringFailure(call: () => Promise<unknown>): void {
  try {
    call().catch(() => {});
  } catch {
    // a failed store write changes nothing of the decision
  }
}

export type { UpdateDialogs };

/** Created for one check; its dialogs open over the navigator it was given. */
export class AppUpdateUtils {
  constructor(
    private readonly navigator: Navigator,
    private readonly dialogs: UpdateDialogs,
    /** Where the update information comes from: the one host a package may come from over http:. */
    private readonly updateServiceUrl: string = settings.updateBaseUrl,
  ) {}

  /**
   * Completes once the decision has been carried out: after `next`, or as soon as the prompt
   * is up. Fails with the error of any step, leaving `next` uncalled.
   */
  async checkForUpdate({
    getAppUpdateInfo,
    getAlertedAppVersion,
    setAlertedAppVersion,
    downloadProgress,
    next,
  }: CheckForUpdateArgs): Promise<void> {
    const info = await getAppUpdateInfo();
    if (!info) {
      next();
      return;
    }
    // Read as the launch always has; it does not change the decision.
    await getAlertedAppVersion();
    const serverVersion = info.versionNumber;
    const installed = await platform.packageInfo.versionName();
    if (serverVersion === null || !isNewerVersion(serverVersion, installed)) {
      next();
      return;
    }
    const prompt = this.showUpdateAlert({
      canIgnopeUpdate: false,
      onIgnorePressed: () => {
        prompt.close();
        next();
      },
      onUpdatePressed: () => {
        // Android moves on to the download dialog; elsewhere the prompt stays for another try.
        if (platform.device.os === 'android') prompt.close();
        this._updateApp({ url: info.downLink, sha256: info.sha256, downloadProgress });
      },
    });
    callIgnoringFailure(() => setAlertedAppVersion(serverVersion));
  }

  /** Opens the update prompt and returns at once; its buttons leave closing to the callbacks. */
  showUpdateAlert(args: UpdateAlertArgs): { close(): void } {
    return this.dialogs.showPrompt(this.navigator, {
      canIgnore: args.canIgnopeUpdate,
      onIgnore: args.onIgnorePressed,
      onUpdate: args.onUpdatePressed,
    });
  }

  /** Starts the platform's update and returns at once; nobody waits for its outcome. */
  _updateApp({
    url,
    sha256 = null,
    downloadProgress,
  }: {
    url: string | null;
    sha256?: string | null;
    downloadProgress: ProgressController;
  }): void {
    const { os } = platform.device;
    if (os === 'ios') {
      if (url !== null) this._goToAppStore(url).catch(() => {});
    } else if (os === 'android') {
      this._downloadApk({ url, sha256, downloadProgress }).catch(logDownloadFailure);
    } else if (url !== null) {
      // The web cannot install anything: the link opens in a new tab.
      platform.urlLauncher.open(url, 'external').catch(() => {});
    }
  }

  async _goToAppStore(url: string): Promise<void> {
    if (await platform.urlLauncher.canOpen(url)) {
      await platform.urlLauncher.open(url, 'default');
    }
  }

  /**
   * Downloads the package with progress and hands it to the installer once, but only when the
   * file on disk is exactly as long as the server said and, when the update information gives
   * its SHA-256, has that digest: any other file is deleted. Only an https: link, or one on the
   * update service's own host, is fetched at all. A failure turns the dialog to its retry
   * button, which continues a cut download; the dialog stays, so the prompt stays forced.
   */
  async _downloadApk({
    url,
    sha256 = null,
    downloadProgress,
  }: {
    url: string | null;
    sha256?: string | null;
    downloadProgress: ProgressController;
  }): Promise<void> {
    const apkPath = packagePath(platform.files.tempDir(), url ?? '');
    if (!isTrustedPackageLink(url!, this.updateServiceUrl)) throw new PackageLinkError(url!);
    const digest = sha256 === null || sha256.trim() === '' ? null : expectedDigest(sha256);
    const attempt = async (resume: boolean): Promise<void> => {
      try {
        await this.fetchPackage(url!, apkPath, digest, downloadProgress, resume);
      } catch (error) {
        dialog.showFailure();
        throw error;
      }
      downloadProgress.add(1);
      this.install(apkPath);
    };
    const dialog = this._showDownloadDialog({
      apkPath,
      downloadProgress,
      onRetry: () => {
        dialog.showProgress();
        attempt(true).catch(logDownloadFailure);
      },
    });
    await attempt(false);
  }

  private async fetchPackage(
    url: string,
    apkPath: string,
    digest: string | null,
    downloadProgress: ProgressController,
    resume: boolean,
  ): Promise<void> {
    const announced: { total: number | null } = { total: null };
    try {
      await platform.files.makeDir(apkPath.slice(0, apkPath.lastIndexOf('/')));
      const { size } = await platform.downloader.download(
        url,
        apkPath,
        (progress) => {
          const total = progress.total !== null && progress.total > 0 ? progress.total : null;
          announced.total = total;
          const fraction = total === null ? null : progress.received / total;
          // The whole package counts only once it is on disk and checked, below.
          if (fraction === null || fraction < 1) downloadProgress.add(fraction);
          log(`下载 apk: ${fraction ?? `${progress.received} 字节`}`);
        },
        { resume },
      );
      const { total } = announced;
      if (total === null || size !== total) throw new IncompleteDownloadError(size, total);
      if (digest !== null) await this.verifyPackage(apkPath, digest);
    } catch (error) {
      // What arrived of a cut transfer stays for the retry to continue; anything else is wrong.
      if (!isCut(error)) await platform.files.remove(apkPath).catch(() => {});
      throw error;
    }
  }

  /** Deletes the file and throws when its SHA-256 is not the announced one: it is never kept. */
  private async verifyPackage(apkPath: string, expected: string): Promise<void> {
    const actual = await platform.fileDigest.sha256(apkPath);
    if (actual === expected) return;
    await platform.files.remove(apkPath).catch(() => {});
    throw new PackageDigestError(
      `the package's SHA-256 ${actual} is not the announced ${expected}`,
    );
  }

  /** Opens the download dialog and returns at once. */
  _showDownloadDialog({
    apkPath,
    downloadProgress,
    onRetry,
  }: {
    apkPath: string;
    downloadProgress: ProgressController;
    onRetry: () => void;
  }): DownloadDialog {
    return this.dialogs.showDownload(this.navigator, {
      progress: downloadProgress,
      onInstall: () => {
        if (downloadProgress.value !== 1) return;
        log('安卓 app');
        this.install(apkPath);
      },
      onRetry,
    });
  }

  /** The installer's outcome (no app to open the file, say) is the user's, not examined. */
  private install(apkPath: string): void {
    platform.installer.install(apkPath).catch(() => {});
  }
}
