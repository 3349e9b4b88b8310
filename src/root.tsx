import { useSyncExternalStore } from 'react';

import { BaseApp } from './app';
import { rootStoreNow, subscribeRoot } from './root_store';

/** The registered root: the app once start-up has handed over the store. */
export function Root() {
  const store = useSyncExternalStore(subscribeRoot, rootStoreNow, rootStoreNow);
  return store ? <BaseApp store={store} /> : null;
}
