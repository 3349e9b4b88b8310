// The launch page's state: the version check with its retry, the advertisement fetch and the
// move to the main page once both are done.
import { Config, Env } from '../../config';
import { PageNames, replacePage, type Navigator } from '../../navigation/routes';
import { platform } from '../../platform/registry';
import type { PreferencesPort } from '../../platform/ports';
import type { UpdateApi } from '../../utils/api/app_api';
import { aheadFailedAt } from '../../utils/api/asked_ahead';
import { AppUpdateUtils } from '../../utils/app_update_utils/app_update_utils';
import { ProgressController } from '../../utils/app_update_utils/progress_controller';
import { updateDialogs } from '../../utils/app_update_utils/update_dialogs';
import { ChangeNotifier } from '../../utils/base_tools/change_notifier';
import { KEY_ALERTED_APP_VERSION, KEY_INIT_AD_LAUNCH_URL } from '../../utils/preference_keys';
import { RetryBackoff } from './retry_backoff';
import { log } from '../../platform/log';

export const LOADING_TEXT = '加载中...';
export const RETRYING_TEXT = '网络连接错误，重试中...';

/** The preferences store, once it can be used. */
async function preferencesStore(): Promise<PreferencesPort> {
  return platform.preferences;
}

export class InitPageState extends ChangeNotifier {
  _statusText = LOADING_TEXT;
  /** Handed to the update check; the download dialog reads it. */
  readonly _progressController = new ProgressController();
  _adFinished = false;
  _updateChecked = false;

  private removed = false;
  private redirected = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly navigator: Navigator,
    private readonly api: Pick<UpdateApi, 'appUpdateInfo' | 'launchAd'>,
    private readonly backoff = new RetryBackoff(),
  ) {
    super();
  }

  /** The page is shown: the system bars make way for the launch image. */
  attach(): void {
    platform.systemBars.hide();
  }

  /** The launch picture is on screen: the system's (or the web page's) copy of it gives way. */
  launchPictureDrawn(): void {
    platform.launchScreen.hide();
  }

  /** Right after the first frame: both start-up tasks, neither waiting for the other. */
  start(): void {
    void this._initAd();
    void this._initializeApp();
  }

  /** The page is gone: bars back, the progress stream closed, no more retries. */
  dispose(): void {
    this.removed = true;
    clearTimeout(this.retryTimer);
    this._progressController.close();
    platform.systemBars.show();
    platform.launchScreen.hide();
  }

  async _initAd(): Promise<void> {
    try {
      await preferencesStore();
    } catch {
      // the advertisement is never waited for: its step is over either way
    }
    this._onIgnoreClicked();
    void this._loadData();
  }

  _onIgnoreClicked(): void {
    this._adFinished = true;
    if (this._updateChecked) this._redirectPage();
  }

  _checkUpdateDone(): void {
    this._updateChecked = true;
    if (this._adFinished) this._redirectPage();
  }

  /**
   * Runs the update check until one completes. A failed check is retried after a pause that
   * doubles from 0.5 s to 8 s, counted from the failure, so a device without network does not
   * spin. There is no limit: an update may be forced, so the app goes no further before a check
   * has completed.
   */
  async _initializeApp(): Promise<void> {
    if (this.removed) return;
    try {
      const preferences = await preferencesStore();
      if (Config.env === Env.PROD) {
        await new AppUpdateUtils(this.navigator, updateDialogs).checkForUpdate({
          getAppUpdateInfo: () => this.api.appUpdateInfo(),
          getAlertedAppVersion: () => preferences.getString(KEY_ALERTED_APP_VERSION),
          setAlertedAppVersion: (version) =>
            preferences.setString(KEY_ALERTED_APP_VERSION, version),
          downloadProgress: this._progressController,
          next: () => this._checkUpdateDone(),
        });
      } else {
        this._checkUpdateDone();
      }
      this.backoff.reset();
    } catch (error) {
      if (this.removed) return;
      // A check asked ahead may have failed before this page took it.
      const since = Date.now() - (aheadFailedAt(error) ?? Date.now());
      const pause = Math.max(0, this.backoff.next() - since);
      this.retryTimer = setTimeout(() => void this._initializeApp(), pause);
      this._statusText = RETRYING_TEXT;
      this.notifyListeners();
    }
  }

  /** The launch advertisement: only its link is kept. Every failure is silent. */
  async _loadData(): Promise<void> {
    try {
      const ad = await this.api.launchAd();
      if (!ad) return;
      const preferences = await preferencesStore();
      if (ad.url !== undefined && ad.url.startsWith('http')) {
        preferences.setString(KEY_INIT_AD_LAUNCH_URL, ad.url).catch(() => {});
      }
    } catch {
      // an advertisement that cannot be read is no advertisement
    }
  }

  _redirectPage(): void {
    if (this.removed || this.redirected) return;
    this.redirected = true;
    log('launch main');
    replacePage(this.navigator, 'main', { pageName: PageNames.main });
  }
}

/**
 * The launch image is a portrait picture: stretched to a portrait screen, whose shape is
 * close to its own, but covering a landscape one rather than pulled out of shape.
 */
export function launchImageFit(width: number, height: number): 'stretch' | 'cover' {
  return width > height ? 'cover' : 'stretch';
}
