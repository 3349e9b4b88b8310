import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { PackageInfoPort } from '../ports';

export const expoPackageInfo: PackageInfoPort = {
  async versionName() {
    // The browser has no installed package; the app config's version stands in for it.
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
  },
};
