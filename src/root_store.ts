import type { AppStore } from './utils/redux/middleware';

// Expo needs the root component registered when the bundle loads, before start-up has
// restored the state; start-up hands the store over here once it exists.
let rootStore: AppStore | null = null;
const listeners = new Set<() => void>();

export function showRoot(store: AppStore): void {
  rootStore = store;
  for (const l of listeners) l();
}

export function subscribeRoot(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const rootStoreNow = (): AppStore | null => rootStore;
