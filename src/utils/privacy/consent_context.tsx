import { createContext, useContext, type ReactNode } from 'react';

import type { PrivacyConsent } from './privacy_consent';

const ConsentContext = createContext<PrivacyConsent | null>(null);

/** Gives the pages below it the run's consent: the one the analytics follow. */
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
  const consent = useContext(ConsentContext);
  if (!consent) throw new Error('useConsent needs a ConsentProvider above it');
  return consent;
}
