import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { expoUrlLauncher } from './url_launcher';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

const sheet = WebBrowser.openBrowserAsync as jest.Mock;
const system = Linking.openURL as jest.Mock;

describe('iOS link launcher', () => {
  beforeEach(() => {
    sheet.mockClear();
    system.mockReset().mockResolvedValue(true);
  });

  it.each([
    'https://apps.apple.com/cn/app/id1523456789',
    'https://itunes.apple.com/cn/app/id1523456789?mt=8',
    'itms-apps://apps.apple.com/app/id1523456789',
  ])('opens the store link %s in the App Store app, outside the app', async (url) => {
    await expect(expoUrlLauncher.open(url, 'default')).resolves.toBe(true);
    expect(system).toHaveBeenCalledWith(url);
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each([
    ['a web page', 'https://h.zuvo.cn/a', 'default', 'sheet'],
    ['a page on a look-alike host', 'https://apps.apple.com.evil.cn/a', 'default', 'sheet'],
    ['a web page asked for outside', 'https://h.zuvo.cn/a', 'external', 'system'],
    ['another scheme', 'weixin://dl/business', 'default', 'system'],
  ] as const)('opens %s in the %s', async (_, url, mode, where) => {
    await expect(expoUrlLauncher.open(url, mode)).resolves.toBe(true);
    expect(sheet).toHaveBeenCalledTimes(where === 'sheet' ? 1 : 0);
    expect(system).toHaveBeenCalledTimes(where === 'system' ? 1 : 0);
  });

  it('answers false when the system cannot open the store link', async () => {
    system.mockRejectedValue(new Error('no App Store'));
    await expect(expoUrlLauncher.open('itms-apps://apps.apple.com/app/id1')).resolves.toBe(false);
  });
});
