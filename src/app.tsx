import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { GestureRoot } from './shell/gesture_root';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { ApiProvider } from './api_context';
import { AppStack, appPages, initialStack, type AppPages } from './navigation/app_stack';
import { navigationRef } from './navigation/navigation_ref';
import type { StackState } from './navigation/routes';
import { AppAnalysis } from './navigation/page_analysis';
import { ToastHost } from './platform/toast_host';
import { KeyboardDismissArea } from './shell/keyboard_dismiss_area';
import { consentedAnalytics, setUpShell } from './shell/shell_setup';
import type { AppState } from './redux/app/app_state';
import { StoreProvider, useAppState } from './store_context';
import { ApiUtils } from './utils/api_utils';
import type { AppApi } from './utils/api/app_api';
import { ConsentProvider } from './utils/privacy/consent_context';
import { PrivacyConsent } from './utils/privacy/privacy_consent';
import type { AppStore } from './utils/redux/middleware';

export { AppAnalysis } from './navigation/page_analysis';

/** The application root: store, keyboard handling, overlays, toasts and the page stack. */
export function BaseApp({
  store,
  pages = appPages,
  api = ApiUtils(),
  firstStack = initialStack,
  safeArea = initialWindowMetrics,
  consent,
}: {
  store: AppStore;
  /** Tests hand in stand-ins for pages and for the services, and the page to start on. */
  pages?: AppPages;
  api?: AppApi;
  firstStack?: StackState;
  /** The screen and the system bars' insets before the first measure: the first frame's layout. */
  safeArea?: Metrics | null;
  /** The run's consent, as start-up began reading it. */
  consent?: PrivacyConsent;
}) {
  const [privacy] = useState(() => consent ?? new PrivacyConsent());
  useEffect(() => setUpShell(), []);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <StoreProvider store={store}>
          <ApiProvider api={api}>
            <ConsentProvider consent={privacy}>
              <KeyboardDismissArea>
                <PortalProvider>
                  <AppShell pages={pages} firstStack={firstStack} consent={privacy} />
                </PortalProvider>
              </KeyboardDismissArea>
            </ConsentProvider>
            <ToastHost />
          </ApiProvider>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The shell follows the global slice but shows nothing of it: the language stays Chinese
// whatever the slice's language code says. It redraws when the slice changes, not at every
// action, and the pages stay mounted.
const globalSlice = (state: AppState) => state.global;

function AppShell({
  pages,
  firstStack,
  consent,
}: {
  pages: AppPages;
  firstStack: StackState;
  consent: PrivacyConsent;
}) {
  useAppState(globalSlice);
  const [analysis] = useState(() => {
    // The first stack is known before anything renders, so a launch page that moves on
    // at once still reports its start and end (once the user has agreed).
    const reports = consentedAnalytics(consent);
    const observer = new AppAnalysis(() => reports);
    observer.observe(firstStack);
    return observer;
  });
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={firstStack}
      documentTitle={{ enabled: false }}
      onStateChange={(state) => analysis.observe(state)}
    >
      <AppStack pages={pages} />
    </NavigationContainer>
  );
}
