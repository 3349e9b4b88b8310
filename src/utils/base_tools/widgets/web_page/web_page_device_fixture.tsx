// The in-app page on a device as its screen tests meet it: the page's fixture, its web view
// played as the platform's library plays it (jest/webview_events.ts).
import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { androidWebView, iosWebView, type WebViewReplay } from '../../../../../jest/webview_events';
import { act, type MountedScreen } from '../../../../testing/screen_kit';
import { PAGE_URL, webPageFixture } from '../base_webview_fixture';

export { PAGE_URL };

interface StandInView {
  props: Record<string, any>;
  handle: Record<string, jest.Mock>;
}

export interface OpenedDevicePage {
  ui: MountedScreen;
  /** The web view, once there is one. */
  view(): StandInView | undefined;
  web: WebViewReplay;
  /** Scripts the page injected into the content, in order. */
  injected(): string[];
  /** Whether the page is still on top of the stack. */
  isOpen(): boolean;
  /** A message of the page's own channel script, from a document at `from`. */
  postOnChannel(message: string, from?: string): void;
  /** The stack's swipe back, as its gesture pops the page. */
  swipeBack(): void;
}

const webViews = (): StandInView[] => jest.requireMock('react-native-webview').instances;

export function devicePageFixture() {
  const the = webPageFixture({ opened() {}, post() {}, async showTitle() {} });

  async function open(url = PAGE_URL): Promise<OpenedDevicePage> {
    webViews().length = 0;
    const { ui, top } = await the.open({ url });
    const view = () => webViews().at(-1);
    const live = () => {
      const shown = view();
      if (!shown) throw new Error('the page shows no web view');
      return shown;
    };
    const web = Platform.OS === 'android' ? androidWebView(live) : iosWebView(live);
    return {
      ui,
      view,
      web,
      injected: () =>
        view()?.handle.injectJavaScript?.mock.calls.map(([script]) => script as string) ?? [],
      isOpen: () => top() === 'web',
      postOnChannel(message, from = PAGE_URL) {
        const script = live().props.injectedJavaScriptBeforeContentLoaded as string;
        const nonce = /nonce: '(\w+)'/.exec(script)![1];
        const data = JSON.stringify({
          kind: 'channel',
          channel: 'FullScreenHandler',
          message,
          nonce,
        });
        act(() => web.post(data, from));
      },
      swipeBack() {
        const route = ui.navigation.getCurrentRoute();
        act(() => ui.navigation.dispatch({ ...StackActions.pop(), source: route?.key }));
      },
    };
  }

  return { fakes: the.fakes, open };
}
