import { createContext, useContext, type ReactNode } from 'react';

import type { AppApi } from './utils/api/app_api';

const ApiContext = createContext<AppApi | null>(null);

/** Gives the pages below it the services they read; the app's own unless tests hand in one. */
export function ApiProvider({ api, children }: { api: AppApi; children: ReactNode }) {
  return <ApiContext.Provider value={api}>{children}</ApiContext.Provider>;
}

export function useApi(): AppApi {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi needs an ApiProvider above it');
  return api;
}
