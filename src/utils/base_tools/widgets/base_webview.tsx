import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PageProps } from '../../../navigation/routes';
import { genBaseScaffold } from './base_scaffold';
import { NativeWebController } from './web_page/native_controller';
import { CHANNEL_SHIM_SCRIPT, FULL_SCREEN_CHANNEL } from './web_page/scripts';
import { useWebPage } from './web_page/use_web_page';
import { genWebTitleBar } from './web_page/web_title_bar';
import type { WidgetTwins } from './types';

// Every request reaches the navigation rules; the library's default would hand links of other
// schemes ("pelorin:") to the system on its own.
const ANY_ORIGIN = ['*'];

/** The in-app web page: one service page with its own title bar, back and close. */
export function BaseWebView({ navigation, route }: PageProps<'web'>) {
  const state = useWebPage(route.params, navigation);
  const [controller] = useState(
    () =>
      new NativeWebController((channel, message) => {
        if (channel === FULL_SCREEN_CHANNEL) state.onChannelMessage(message);
      }),
  );

  useEffect(() => {
    state.setController(controller);
    return () => controller.dispose();
  }, [state, controller]);

  const body = (
    <WebView
      ref={(view) => controller.attach(view)}
      style={styles.web}
      source={{ uri: state.url }}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={CHANNEL_SHIM_SCRIPT}
      onShouldStartLoadWithRequest={(request) => state._handleRequest(request)}
      onLoadEnd={() => state._handleJsEvent()}
      onMessage={(event) => controller.onMessage(event.nativeEvent.data)}
      onNavigationStateChange={(event) => controller.onNavigationState(event)}
      mediaPlaybackRequiresUserAction
      allowsFullscreenVideo
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
    />
  );
  return genBaseScaffold(body, {
    appBar: genWebTitleBar(state),
    disableAppBar: state.fullScreen,
  });
}

const styles = StyleSheet.create({ web: { flex: 1 } });

BaseWebView satisfies WidgetTwins['BaseWebView'];
