import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppState } from './redux/app/app_state';
import type { AppStore } from './utils/redux/middleware';

const StoreContext = createContext<AppStore | null>(null);

/** Makes the store reachable from every page below it. */
export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore needs a StoreProvider above it');
  return store;
}

/** The selected part of the state; the caller re-renders when it is another value. */
export function useAppState<T>(select: (state: AppState) => T): T {
  const store = useStore();
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.getState()),
    () => select(store.getState()),
  );
}
