import { useSyncExternalStore } from 'react';

import { BaseApp } from './app';
import { rootNow, subscribeRoot } from './root_store';

/** The registered root: the app once start-up has handed over the store. */
export function Root() {
  const root = useSyncExternalStore(subscribeRoot, rootNow, rootNow);
  return root ? <BaseApp store={root.store} api={root.api} consent={root.consent} /> : null;
}
