import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '../../../navigation/routes';
import { genBaseScaffold } from './base_scaffold';
import { FrameController } from './web_page/frame_controller';
import { PageLoadLayer } from './web_page/page_load_views';
import { FULL_SCREEN_CHANNEL } from './web_page/scripts';
import { useWebPage } from './web_page/use_web_page';
import { genWebTitleBar } from './web_page/web_title_bar';
import type { WidgetTwins } from './types';

// What content needs and no more: never top navigation, or a page of another origin could put
// itself where the app was. Popups (opened links) leave the sandbox behind.
export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-presentation',
].join(' ');

/** The in-app web page on the web: the service page in an iframe under the page's title bar. */
export function BaseWebView({ navigation, route }: PageProps<'web'>) {
  const state = useWebPage(route.params, navigation);
  const [controller] = useState(() => new FrameController(state));

  useEffect(() => {
    state.setController(controller);
    // Nothing inside the frame sees its first link, so the page judges it before loading.
    state.admitFirstLink();
    // The frame tells no progress: the bar runs from here to its load event.
    if (state.firstLinkAdmitted) controller.loadStarted();
    return () => controller.dispose();
  }, [state, controller]);

  useEffect(() => {
    // The channel of a page this window cannot read (another origin than the app's): only the
    // frame's own top document may post on it, and the page hears it only from a service host.
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { channel?: unknown; message?: unknown } | null;
      if (event.source !== controller.frameWindow || typeof data !== 'object' || !data) return;
      if (data.channel === FULL_SCREEN_CHANNEL && typeof data.message === 'string') {
        state.onChannelMessage(data.message, event.origin);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [state, controller]);

  const body = (
    <View style={styles.fill}>
      {state.firstLinkAdmitted ? (
        <iframe
          ref={(element) => controller.attach(element)}
          src={state.url}
          title={state.titleText}
          // the permission policy alone; with allowFullScreen beside it the browser warns
          allow="fullscreen"
          sandbox={FRAME_SANDBOX}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => controller.onLoad()}
          style={frameStyle}
        />
      ) : null}
      <PageLoadLayer state={state} />
    </View>
  );
  return genBaseScaffold(body, {
    appBar: genWebTitleBar(state),
    disableAppBar: state.fullScreen,
    bodyToBottomEdge: state.fullScreen,
  });
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0 } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });

BaseWebView satisfies WidgetTwins['BaseWebView'];
