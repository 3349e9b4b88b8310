import { Config, Env } from './config';
import { expoPlatform } from './platform/expo';
import { logWarning } from './platform/log';
import { installPlatform, isPlatformInstalled, platform } from './platform/registry';
import { AppState } from './redux/app/app_state';
import { StartupAction } from './redux/app/actions';
import { middleware as appMiddleware } from './redux/app/middleware';
import { persistor as appPersistor, type Persistor } from './redux/app/persistor';
import { createAppStore } from './redux/app/store';
import { lastContent } from './redux/saved/last_content';
import { showRoot } from './root_store';
import { ApiUtils } from './utils/api_utils';
import type { AppApi } from './utils/api/app_api';
import { withAskedAhead } from './utils/api/asked_ahead';
import { Http } from './utils/base_tools/http_utils';
import { PrivacyConsent } from './utils/privacy/privacy_consent';
import type { AppStore, Middleware } from './utils/redux/middleware';

export interface StartUpDeps {
  persistor?: Persistor;
  middleware?: readonly Middleware[];
  /** Read beside the session, so that the launch page knows at once whether to ask. */
  consent?: PrivacyConsent;
}

async function restoreState(persistor: Persistor): Promise<AppState | null> {
  try {
    return await persistor.load();
  } catch {
    // A damaged or unreadable document costs the saved session, never the start.
    return null;
  }
}

/**
 * The saved session (and its token) stays on this device: its folder is kept out of the
 * backups, at every start, without holding the start up. A failure leaves it as it was.
 */
function keepSessionOutOfBackups(): void {
  const failed = (error: unknown) =>
    logWarning('The documents folder is not kept out of backups:', String(error));
  try {
    platform.backupExclusion.exclude(platform.files.documentsDir()).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Start-up up to the point where the root is shown; returns the one store. */
export async function startUp({
  persistor = appPersistor,
  middleware = appMiddleware,
  consent,
}: StartUpDeps = {}): Promise<AppStore> {
  Config.env = Env.PROD;
  if (!isPlatformInstalled()) installPlatform(expoPlatform());
  keepSessionOutOfBackups();
  // The last content is read beside the session, so the first pages draw it at once.
  const [restored] = await Promise.all([
    restoreState(persistor),
    lastContent.restore(),
    consent?.agreedBefore(),
  ]);
  const state = restored ?? new AppState();
  const store = createAppStore(state, middleware);
  store.dispatch(new StartupAction());
  Http().setApiHost(Config.apiHost);
  Http().setToken(store.getState().user.token);
  return store;
}

/** The services of the run: asked ahead only once the user has agreed on an earlier run. */
export async function startingApi(
  consent: PrivacyConsent,
  api: AppApi = ApiUtils(),
): Promise<AppApi> {
  // The launch page's two requests and the home cards go out before the first page is drawn,
  // so neither the drawing nor the version check stands before the cards. The early version
  // check is the launch page's first attempt, failed or not: its retries keep their pace. A
  // user yet to be asked sees the question first: nothing is sent before it.
  return (await consent.agreedBefore())
    ? withAskedAhead(api, ['appUpdateInfo', 'launchAd', 'homeCards'], {
        keepFailure: ['appUpdateInfo'],
      })
    : api;
}

export async function main(): Promise<void> {
  const consent = new PrivacyConsent();
  const store = await startUp({ consent });
  showRoot(store, await startingApi(consent), consent);
}
