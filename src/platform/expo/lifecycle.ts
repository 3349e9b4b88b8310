import { AppState, type AppStateStatus } from 'react-native';

import type { LifecyclePort, LifecycleState } from '../ports';

// React Native's names for the states, in the terms the app logs them by.
const states: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
  unknown: 'detached',
  extension: 'inactive',
};

export const expoLifecycle: LifecyclePort = {
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = states[status];
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
};
