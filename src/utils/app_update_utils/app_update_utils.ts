// The version check at launch, the forced update prompt and the package download.
import { settings } from '../../config';
import { platform } from '../../platform/registry';
import type { Navigator } from '../base_tools/page_port';
import type { AppUpdateInfo } from './app_update_info';
import { failureReason, IncompleteDownloadError, isCut, UpdateInfoError } from './download_failure';
import { packagePath } from './package_path';
import {
  expectedDigest,
  isAllowedPackageRedirect,
  isTrustedPackageLink,
  PackageDigestError,
  PackageLinkError,
  ZIP_SIGNATURE,
} from './package_trust';
import type { ProgressController } from './progress_controller';
import type { DownloadDialog, UpdateDialogs } from './update_dialog_port';
import { isNewerVersion } from './version_compare';
import { log } from '../../platform/log';

export { IncompleteDownloadError } from './download_failure';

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

/** What an update fetches: the package link and, when the service gives it, its SHA-256. */
export interface PackageRelease {
  url: string | null;
  sha256?: string | null;
}

/**
 * Where a retry that cannot continue the file turns: `ask` gives the release the update
 * service names now, or null when it names none newer, in which case `goOn` lets the launch
 * go on.
 */
export interface ReleaseSource {
  ask: () => Promise<PackageRelease | null>;
  goOn: () => void;
}

interface UpdateArgs extends PackageRelease {
  downloadProgress: ProgressController;
  /** Without it a retry takes the same release again. */
  again?: ReleaseSource;
}

const releaseOf = (info: AppUpdateInfo): PackageRelease => ({
  url: info.downLink,
  sha256: info.sha256,
});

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

/** A release's package as fetched: its link, its file, the digest it must have. */
interface PackageTarget {
  url: string;
  apkPath: string;
  digest: string | null;
}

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
    if (!(await this.isNewer(info))) {
      next();
      return;
    }
    const again: ReleaseSource = {
      ask: async () => {
        const fresh = await getAppUpdateInfo();
        return fresh && (await this.isNewer(fresh)) ? releaseOf(fresh) : null;
      },
      goOn: next,
    };
    const prompt = this.showUpdateAlert({
      canIgnopeUpdate: false,
      onIgnorePressed: () => {
        prompt.close();
        next();
      },
      onUpdatePressed: () => {
        // Android moves on to the download dialog; elsewhere the prompt stays for another try.
        if (platform.device.os === 'android') prompt.close();
        this._updateApp({ ...releaseOf(info), downloadProgress, again });
      },
    });
    callIgnoringFailure(() => setAlertedAppVersion(serverVersion!));
  }

  private async isNewer(info: AppUpdateInfo): Promise<boolean> {
    const installed = await platform.packageInfo.versionName();
    return info.versionNumber !== null && isNewerVersion(info.versionNumber, installed);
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
  _updateApp({ url, sha256 = null, downloadProgress, again }: UpdateArgs): void {
    const { os } = platform.device;
    if (os === 'ios') {
      if (url !== null) this._goToAppStore(url).catch(() => {});
    } else if (os === 'android') {
      this._downloadApk({ url, sha256, downloadProgress, again }).catch(logDownloadFailure);
    } else {
      // The web installs nothing: the newer build is the one its server now serves.
      platform.appReload.reload();
    }
  }

  async _goToAppStore(url: string): Promise<void> {
    if (await platform.urlLauncher.canOpen(url)) {
      await platform.urlLauncher.open(url, 'default');
    }
  }

  /**
   * Downloads the package with progress and hands it to the installer once, but only a file
   * that begins as a package and is exactly as long as the answer declared or, when the
   * update information gives its SHA-256, has that digest: any other file is deleted. Only an
   * https: link, or one on the update service's own host, is fetched at all, and followed only
   * to its own host. A failure (a refused link too) turns the dialog to its reason and retry
   * button, which continues a cut download and otherwise asks for the release again; the
   * dialog stays, so the prompt stays forced.
   */
  async _downloadApk({ url, sha256 = null, downloadProgress, again }: UpdateArgs): Promise<void> {
    let release: PackageRelease = { url, sha256 };
    let apkPath: string | null = null;
    let failure: unknown = null;
    let busy = false;

    const attempt = async (resume: boolean): Promise<void> => {
      let target: PackageTarget;
      try {
        target = this.packageOf(release);
        apkPath = target.apkPath;
        await this.fetchPackage(target, downloadProgress, resume, dialog);
      } catch (error) {
        failure = error;
        dialog.showFailure(failureReason(error));
        throw error;
      }
      dialog.showProgress();
      downloadProgress.add(1);
      this.install(target.apkPath);
    };

    const retry = async (): Promise<void> => {
      if (isCut(failure)) return attempt(true);
      let fresh: PackageRelease | null;
      try {
        fresh = again ? await again.ask() : release;
      } catch (error) {
        failure = new UpdateInfoError(error);
        dialog.showFailure(failureReason(failure));
        throw failure;
      }
      if (fresh === null) {
        // The service no longer names a newer version: nothing is forced any more.
        dialog.close();
        again?.goOn();
        return;
      }
      release = fresh;
      downloadProgress.add(0);
      return attempt(false);
    };

    const dialog = this._showDownloadDialog({
      apkPath: () => apkPath,
      downloadProgress,
      onRetry: () => {
        if (busy) return;
        busy = true;
        dialog.showProgress();
        retry()
          .catch(logDownloadFailure)
          .finally(() => (busy = false));
      },
    });
    await attempt(false);
  }

  /** Where the release's package goes and what it must hash to; throws for a refused link. */
  private packageOf(release: PackageRelease): PackageTarget {
    const url = release.url ?? '';
    const apkPath = packagePath(platform.files.tempDir(), url);
    if (!isTrustedPackageLink(url, this.updateServiceUrl)) throw new PackageLinkError(url);
    const { sha256 } = release;
    const digest =
      sha256 === null || sha256 === undefined || sha256.trim() === ''
        ? null
        : expectedDigest(sha256);
    return { url, apkPath, digest };
  }

  private async fetchPackage(
    { url, apkPath, digest }: PackageTarget,
    downloadProgress: ProgressController,
    resume: boolean,
    dialog: DownloadDialog,
  ): Promise<void> {
    try {
      await platform.files.makeDir(apkPath.slice(0, apkPath.lastIndexOf('/')));
      const { size, total } = await platform.downloader.download(
        url,
        apkPath,
        (progress) => {
          const known = progress.total !== null && progress.total > 0 ? progress.total : null;
          const fraction = known === null ? null : progress.received / known;
          // The whole package counts only once it is on disk and checked, below.
          if (fraction === null || fraction < 1) downloadProgress.add(fraction);
          log(`下载 apk: ${fraction ?? `${progress.received} 字节`}`);
        },
        {
          resume,
          signature: ZIP_SIGNATURE,
          allowRedirect: (from, to) =>
            isAllowedPackageRedirect(url, from, to, this.updateServiceUrl),
        },
      );
      // The size the answer declared; without one, only the digest can tell a whole package.
      if (total === null ? digest === null : size !== total) {
        throw new IncompleteDownloadError(size, total);
      }
      if (digest !== null) {
        dialog.showVerifying();
        await this.verifyPackage(apkPath, digest);
      }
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
    /** The package being fetched, once its link has been read. */
    apkPath: () => string | null;
    downloadProgress: ProgressController;
    onRetry: () => void;
  }): DownloadDialog {
    return this.dialogs.showDownload(this.navigator, {
      progress: downloadProgress,
      onInstall: () => {
        const path = apkPath();
        if (downloadProgress.value !== 1 || path === null) return;
        log('安卓 app');
        this.install(path);
      },
      onRetry,
    });
  }

  /** The installer's outcome (no app to open the file, say) is the user's, not examined. */
  private install(apkPath: string): void {
    platform.installer.install(apkPath).catch(() => {});
  }
}
