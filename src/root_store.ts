import type { AppApi } from './utils/api/app_api';
import type { PrivacyConsent } from './utils/privacy/privacy_consent';
import type { AppStore } from './utils/redux/middleware';

// Expo needs the root component registered when the bundle loads, before start-up has
// restored the state; start-up hands the store (and the API it primed) over here.
export interface RootParts {
  store: AppStore;
  api?: AppApi;
  consent?: PrivacyConsent;
}

let root: RootParts | null = null;
const listeners = new Set<() => void>();

export function showRoot(store: AppStore, api?: AppApi, consent?: PrivacyConsent): void {
  root = { store, api, consent };
  for (const l of listeners) l();
}

export function subscribeRoot(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const rootNow = (): RootParts | null => root;
