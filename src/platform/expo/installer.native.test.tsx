import { Platform } from 'react-native';

import { expoInstaller } from './installer';

// Native modules: only the calls that reach them are checked.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));
jest.mock('expo-file-system', () => {
  const files = new Map<string, number>();
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri) ?? 0;
    }
    get contentUri() {
      return this.uri.replace('file:///data/cache', 'content://cn.zuvo.medical.files/cache');
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { File };
});

const { startActivityAsync } = jest.requireMock('expo-intent-launcher') as {
  startActivityAsync: jest.Mock;
};
const apk = 'file:///data/cache/download/app-new.apk';

// Only Android installs a package; on iOS the hand-over refuses.
const android: [string, () => Promise<void>] = [
  'hands the package to the installer by content URI, type and read permission',
  async () => {
    await expoInstaller.install(apk);
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://cn.zuvo.medical.files/cache/download/app-new.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  },
];
const elsewhere: [string, () => Promise<void>] = [
  'installs nothing on iOS',
  async () => {
    await expect(expoInstaller.install(apk)).rejects.toThrow();
    expect(startActivityAsync).not.toHaveBeenCalled();
  },
];

it(...(Platform.OS === 'android' ? android : elsewhere));
