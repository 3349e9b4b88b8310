import NetInfo from '@react-native-community/netinfo';

import { expoNetwork } from './network';

const fetchState = NetInfo.fetch as jest.Mock;

describe('network state on the devices', () => {
  it.each([
    [{ type: 'wifi', isConnected: true }, true],
    [{ type: 'cellular', isConnected: null }, true], // not known yet: let the request try
    [{ type: 'unknown', isConnected: false }, false],
    [{ type: 'none', isConnected: null }, false],
  ])('network state %j counts as connected: %p', async (state, expected) => {
    fetchState.mockResolvedValueOnce(state);
    expect(await expoNetwork.isConnected()).toBe(expected);
  });
});
