import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { InstallerPort } from '../ports';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file behind the content URI.
const GRANT_READ_URI_PERMISSION = 1;

export const expoInstaller: InstallerPort = {
  async install(path) {
    if (Platform.OS !== 'android') throw new Error('packages install only on Android');
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(path).contentUri,
      type: PACKAGE_TYPE,
      flags: GRANT_READ_URI_PERMISSION,
    });
  },
};
