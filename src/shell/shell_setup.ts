import { settings } from '../config';
import type { AnalyticsOptions, LifecycleState } from '../platform/ports';
import { platform } from '../platform/registry';
import { ConsentedAnalytics } from '../utils/privacy/consented_analytics';
import type { PrivacyConsent } from '../utils/privacy/privacy_consent';
import { log } from '../platform/log';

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
 * The page reports of one run: nothing reaches the analytics service before the user agrees,
 * and only then is it started, with the two keys.
 */
export function consentedAnalytics(consent: PrivacyConsent): ConsentedAnalytics {
  return new ConsentedAnalytics(
    consent.answer(),
    () => platform.analytics,
    (analytics) =>
      analytics
        .init(settings.umengAndroidKey, settings.umengIosKey, analyticsOptions)
        .catch(ignore),
  );
}

/**
 * The root's one-time set-up: portrait lock and lifecycle log. Nothing is awaited and no
 * failure escapes. Returns the lifecycle unsubscribe.
 */
export function setUpShell(): () => void {
  try {
    platform.orientation.lock('portraitUp').catch(ignore);
  } catch {
    // A refused lock leaves the screen as it is.
  }
  return platform.lifecycle.onChange((state) => log(lifecycleLine(state)));
}
