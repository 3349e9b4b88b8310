import type { ReachabilityPort } from '../ports';

// A no-cors request sees that much of any origin: that an answer came, not what it said. It
// carries no cookies and keeps nothing in the cache.
export const expoReachability: ReachabilityPort = {
  async answers(url) {
    try {
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
      return true;
    } catch {
      return false;
    }
  },
};
