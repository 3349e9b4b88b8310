import { requireOptionalNativeModule } from 'expo';

import type { AnalyticsOptions, AnalyticsPort } from '../ports';

/** The local Umeng module (modules/umeng-analytics); each platform takes its own key. */
export interface UmengNativeModule {
  init(androidKey: string, iosKey: string, options: AnalyticsOptions): Promise<void>;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
}

const ignore = () => {};

/** Reports through the native module, or nowhere (with one warning) when it is not built in. */
export function umengAnalytics(
  native: UmengNativeModule | null = requireOptionalNativeModule<UmengNativeModule>(
    'UmengAnalytics',
  ),
): AnalyticsPort {
  let warned = false;
  const absent = () => {
    if (!warned) console.warn('Umeng analytics module not found: page views are not reported');
    warned = true;
  };
  const call = (run: (module: UmengNativeModule) => void) => {
    if (!native) return absent();
    try {
      run(native);
    } catch {
      // Analytics is best effort.
    }
  };
  return {
    async init(androidKey, iosKey, options) {
      call((module) => void module.init(androidKey, iosKey, options).catch(ignore));
    },
    onPageStart: (name) => call((module) => module.onPageStart(name)),
    onPageEnd: (name) => call((module) => module.onPageEnd(name)),
  };
}
