import { settings } from '../config';
import type { AnalyticsOptions, LifecycleState } from '../platform/ports';
import { platform } from '../platform/registry';

/** The analytics client's defaults: only the two keys are the app's own. */
export const analyticsOptions: AnalyticsOptions = {
  channel: null,
  logEnabled: false,
  encryptEnabled: false,
  sessionContinueMillis: 30000,
  catchUncaughtExceptions: true,
  pageCollectionMode: 'AUTO',
};

const lifecycleLine = (state: LifecycleState) => `--AppLifecycleState.${state}`;

const ignore = () => {};

/**
 * The root's one-time set-up: portrait lock, lifecycle log, analytics start. Nothing is
 * awaited and no failure escapes. Returns the lifecycle unsubscribe.
 */
export function setUpShell(): () => void {
  try {
    platform.orientation.lock('portraitUp').catch(ignore);
  } catch {
    // A refused lock leaves the screen as it is.
  }
  const stopLifecycle = platform.lifecycle.onChange((state) => console.log(lifecycleLine(state)));
  try {
    platform.analytics
      .init(settings.umengAndroidKey, settings.umengIosKey, analyticsOptions)
      .catch(ignore);
  } catch {
    // Analytics is best effort.
  }
  return stopLifecycle;
}
