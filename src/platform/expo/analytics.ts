import type { AnalyticsPort } from '../ports';

// Replaced by the Umeng module's bridge.
export const expoAnalytics: AnalyticsPort = {
  init: async () => {},
  onPageStart: () => {},
  onPageEnd: () => {},
};
