import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { AnalyticsOptions, AnalyticsPort } from '../ports';
import { logWarning } from '../log';

/** The local Umeng module (modules/umeng-analytics); each platform takes its own key. */
export interface UmengNativeModule {
  init(androidKey: string, iosKey: string, options: AnalyticsOptions): Promise<void>;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
}

const ignore = () => {};

/**
 * Reports through the native module, or nowhere (with one warning) when it is not built in.
 * An empty key for this platform never starts the SDK, and its page events go nowhere.
 */
export function umengAnalytics(
  native: UmengNativeModule | null = requireOptionalNativeModule<UmengNativeModule>(
    'UmengAnalytics',
  ),
  os: string = Platform.OS,
): AnalyticsPort {
  let warned = false;
  let off = false;
  const absent = () => {
    if (!warned) logWarning('Umeng analytics module not found: page views are not reported');
    warned = true;
  };
  const call = (run: (module: UmengNativeModule) => void) => {
    if (off) return;
    if (!native) return absent();
    try {
      run(native);
    } catch {
      // Analytics is best effort.
    }
  };
  return {
    async init(androidKey, iosKey, options) {
      if ((os === 'ios' ? iosKey : androidKey) === '') off = true;
      call((module) => void module.init(androidKey, iosKey, options).catch(ignore));
    },
    onPageStart: (name) => call((module) => module.onPageStart(name)),
    onPageEnd: (name) => call((module) => module.onPageEnd(name)),
  };
}
