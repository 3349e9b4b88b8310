import NetInfo from '@react-native-community/netinfo';

import type { NetworkPort } from '../ports';

export const expoNetwork: NetworkPort = {
  async isConnected() {
    const state = await NetInfo.fetch();
    // null means "not known yet": only a definite "none" counts as offline.
    return state.type !== 'none' && state.isConnected !== false;
  },
};
