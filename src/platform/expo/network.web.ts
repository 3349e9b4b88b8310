import type { NetworkPort } from '../ports';

// The browser says itself whether it has a connection; the native module's web part would
// also probe a reachability address on the internet.
export const expoNetwork: NetworkPort = {
  async isConnected() {
    return navigator.onLine !== false;
  },
};
