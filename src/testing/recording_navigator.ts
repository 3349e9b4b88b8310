import type { NavigationAction } from '@react-navigation/native';

import type { Navigator } from '../navigation/routes';

/** A navigator that records the pages pushed onto it, as screen and page name. */
export function recordingNavigator(): Navigator & {
  pushed: { screen: string; params: unknown }[];
} {
  const pushed: { screen: string; params: unknown }[] = [];
  return {
    pushed,
    dispatch(action: NavigationAction) {
      const payload = action.payload as { name?: string; params?: unknown } | undefined;
      if (action.type === 'PUSH' && payload?.name) {
        pushed.push({ screen: payload.name, params: payload.params });
      }
    },
  };
}
