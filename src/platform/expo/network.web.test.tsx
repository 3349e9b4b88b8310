import { expoNetwork } from './network';

describe('network state in the browser', () => {
  it.each([true, false])("the browser's own connection state counts: online %p", async (online) => {
    const spy = jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(await expoNetwork.isConnected()).toBe(online);
    spy.mockRestore();
  });
});
