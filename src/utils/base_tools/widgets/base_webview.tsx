import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { PageProps } from '../../../navigation/routes';
import { genBaseScaffold } from './base_scaffold';
import { NativeWebController } from './web_page/native_controller';
import { loadErrorReason } from './web_page/page_load';
import { PageLoadLayer } from './web_page/page_load_views';
import { FULL_SCREEN_CHANNEL } from './web_page/scripts';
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
      new NativeWebController(state.serviceHosts, (channel, message, from) => {
        if (channel === FULL_SCREEN_CHANNEL) state.onChannelMessage(message, from);
      }),
  );

  const showFailure = (error: { code?: number; status?: number }) => {
    const reason = loadErrorReason(error);
    if (reason !== undefined) state.load.failed(reason);
  };

  // iOS asks about every navigation, the page's own link too; Android's web view never asks
  // about the link it is given, so the page judges that one before it loads.
  const android = state.os === 'android';
  useEffect(() => {
    state.setController(controller);
    if (android) state.admitFirstLink();
    return () => controller.dispose();
  }, [state, controller, android]);

  // Android opens a new window (target="_blank", window.open) as a web view without a client,
  // that is the system browser, unjudged; iOS asks about its link as about any other.
  const newWindows: Pick<WebViewProps, 'onOpenWindow'> = android
    ? {
        onOpenWindow: (event) => state.openWindow(event.nativeEvent.targetUrl),
      }
    : {};

  const body = (
    <View style={styles.web}>
      {android && !state.firstLinkAdmitted ? null : (
        <WebView
          ref={(view) => controller.attach(view)}
          style={styles.web}
          source={{ uri: state.url }}
          originWhitelist={ANY_ORIGIN}
          javaScriptEnabled
          injectedJavaScriptBeforeContentLoaded={controller.channelScript}
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly
          onShouldStartLoadWithRequest={(request) => state._handleRequest(request)}
          {...newWindows}
          onLoadStart={(event) => state.onLoadStarted(event.nativeEvent)}
          onLoadProgress={(event) => state.load.advanced(event.nativeEvent.progress)}
          onLoadEnd={(event) => {
            state.onPageLoaded();
            state._handleJsEvent(event.nativeEvent.url);
          }}
          onError={(event) => {
            // the library's own error state stays out of it too
            if (state.wentAheadAnyway(event.nativeEvent)) event.preventDefault();
            else showFailure({ code: event.nativeEvent.code });
          }}
          onHttpError={(event) => showFailure({ status: event.nativeEvent.statusCode })}
          // Our own error view stands over it; the library's default text is English.
          renderError={() => <View style={styles.web} />}
          onMessage={(event) => controller.onMessage(event.nativeEvent.data, event.nativeEvent.url)}
          onNavigationStateChange={(event) => controller.onNavigationState(event)}
          mediaPlaybackRequiresUserAction
          allowsFullscreenVideo
          allowsBackForwardNavigationGestures={false}
          webviewDebuggingEnabled={false}
        />
      )}
      <PageLoadLayer state={state} />
    </View>
  );
  // In full screen the video takes the whole screen, under the system's bars too.
  return genBaseScaffold(body, {
    appBar: genWebTitleBar(state),
    disableAppBar: state.fullScreen,
    bodyToBottomEdge: state.fullScreen,
  });
}

const styles = StyleSheet.create({ web: { flex: 1 } });

BaseWebView satisfies WidgetTwins['BaseWebView'];
