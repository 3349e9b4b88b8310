import { Platform } from 'react-native';

import type { DevicePort, OsName } from '../ports';

export const expoDevice: DevicePort = {
  os: (Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web') as OsName,
};
