import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApi } from '../../api_context';
import type { PageProps } from '../../navigation/routes';
import { useNotifier } from '../../utils/base_tools/change_notifier';
import { afterNextFrame } from '../../utils/slices';
import { genBaseScaffold } from '../../utils/base_tools/widgets/base_scaffold';
import { CupertinoActivityIndicator } from '../../utils/base_tools/widgets/cupertino_activity_indicator';
import { useAnnouncedChange } from '../../utils/base_tools/widgets/live_text';
import { useConsent } from '../../utils/privacy/consent_context';
import { askConsent } from './consent_dialog';
import { InitPageState, launchImageFit } from './init_page_state';
import { consentFirst } from './launch_consent';
import { LAUNCH_IMAGE } from './launch_picture';

/** The launch page: the launch image and a busy row while the start-up checks run. */
export function InitPage({ navigation }: PageProps<'init'>) {
  const api = useApi();
  const consent = useConsent();
  const [state] = useState(() => new InitPageState(navigation, api));
  useNotifier(state);
  useEffect(() => {
    state.attach();
    let removed = false;
    // A task after the first frame, not the frame itself: the answers asked for ahead that
    // came in meanwhile are read first, and the home pictures go out before the main page
    // is drawn. A user yet to answer the consent question is asked before anything starts.
    const cancel = afterNextFrame(
      () =>
        void consentFirst(consent, navigation, askConsent).then(() => {
          if (!removed) state.start();
        }),
    );
    return () => {
      removed = true;
      cancel();
      state.dispose();
    };
  }, [state, consent, navigation]);

  useAnnouncedChange(state._statusText);
  const { top } = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  return genBaseScaffold(
    <View style={[styles.body, { paddingTop: top }]}>
      <Image
        source={LAUNCH_IMAGE}
        resizeMode={launchImageFit(width, height)}
        style={{ width, height: height - top }}
        accessibilityIgnoresInvertColors
        onLoad={() => state.launchPictureDrawn()}
        onError={() => state.launchPictureDrawn()}
      />
      <View style={styles.busyRow}>
        <CupertinoActivityIndicator color="#fff" />
        <Text style={styles.status} role="status" accessibilityLiveRegion="polite">
          {state._statusText}
        </Text>
      </View>
    </View>,
    { disableAppBar: true, backgroundColor: '#fff' },
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  busyRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 90,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
  },
  status: { fontSize: 14, color: '#fff' },
});
