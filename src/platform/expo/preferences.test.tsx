import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { describePreferencesPort } from '../fakes/preferences_contract';
import { expoPreferences } from './preferences';

// AsyncStorage's own Jest stand-in keeps the values in memory.
beforeEach(() => AsyncStorage.clear());

describePreferencesPort(`the ${Platform.OS} preferences adapter`, () => expoPreferences);
