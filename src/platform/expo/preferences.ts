import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from '../ports';

// AsyncStorage keeps its data in the browser's storage on the web.
export const expoPreferences: PreferencesPort = {
  getString: (key) => AsyncStorage.getItem(key),
  async setString(key, value) {
    await AsyncStorage.setItem(key, value);
    return true;
  },
};
