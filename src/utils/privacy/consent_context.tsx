import { createContext, useContext, type ReactNode } from 'react';

import { PrivacyConsent } from './privacy_consent';

const ConsentContext = createContext<PrivacyConsent | null>(null);
let fallback: PrivacyConsent | undefined;

/** Gives the pages below it the run's consent; the root holds the one the analytics follow. */
export function ConsentProvider({
  consent,
  children,
}: {
  consent: PrivacyConsent;
  children: ReactNode;
}) {
  return <ConsentContext.Provider value={consent}>{children}</ConsentContext.Provider>;
}

export function useConsent(): PrivacyConsent {
  return useContext(ConsentContext) ?? (fallback ??= new PrivacyConsent());
}
