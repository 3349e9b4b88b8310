import { createStackNavigator } from '@react-navigation/stack';

import type { RootStackParamList } from '../navigation/routes';

/** A stack over the app's screens, for screen tests that mount a page with stand-ins beside it. */
export const TestStack = createStackNavigator<RootStackParamList>();
