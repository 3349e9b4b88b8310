import type { TokenHost } from '../../token_hosts';
import {
  channelScript,
  EXIT_FULL_SCREEN_SCRIPT,
  fullScreenListenerScript,
  readBridgeMessage,
  titleQueryScript,
} from './scripts';
import { TITLE_PERIOD_MS, type WebController } from './web_page_state';

/** What the controller needs of react-native-webview's handle. */
export interface NativeWebHandle {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
}

/**
 * Hard to guess, for content scripts that cannot read the page's own: every frame of every
 * origin can post to the bridge (Android exposes it to all of them).
 */
function randomKey(): string {
  let key = '';
  for (let i = 0; i < 4; i++)
    key += Math.floor(Math.random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  return key;
}

/**
 * The page's controller over react-native-webview: the title comes back as a message of the
 * bridge, the history state from the view's navigation reports.
 */
export class NativeWebController implements WebController {
  private view: NativeWebHandle | null = null;
  private canGoBackNow = false;
  private readonly nonce = randomKey();
  private readonly pending = new Map<
    number,
    { resolve(title: string | null): void; timer: ReturnType<typeof setTimeout> }
  >();
  /** Injected before any content script of each top document. */
  readonly channelScript: string;

  /**
   * `onChannel` hears the channel's messages with the place the web view says they came from
   * (the posting frame's link on iOS, its origin or the top document's link on Android).
   */
  constructor(
    private readonly serviceHosts: readonly TokenHost[],
    private readonly onChannel: (
      channel: string,
      message: string,
      from: string | undefined,
    ) => void,
  ) {
    this.channelScript = channelScript(serviceHosts, this.nonce);
  }

  /** The web view's ref: its handle once created, null when it goes. */
  readonly attach = (view: NativeWebHandle | null): void => {
    this.view = view;
  };

  /** The view's report of each navigation state. */
  onNavigationState(state: { canGoBack: boolean }): void {
    this.canGoBackNow = state.canGoBack;
  }

  getTitle(): Promise<string | null> {
    const view = this.view;
    if (!view) return Promise.resolve(null);
    // Not a count: a frame's script could otherwise answer a query it never saw.
    let id: number;
    do id = Math.floor(Math.random() * Number.MAX_SAFE_INTEGER);
    while (this.pending.has(id));
    return new Promise((resolve, reject) => {
      // A page that never answers (still loading, scripts blocked) ends this attempt only.
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('the page did not answer the title query'));
      }, TITLE_PERIOD_MS);
      this.pending.set(id, { resolve, timer });
      view.injectJavaScript(titleQueryScript(id));
    });
  }

  show(url: string): void {
    this.view?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});\ntrue;`);
  }

  async watchFullScreen(): Promise<void> {
    this.view?.injectJavaScript(fullScreenListenerScript(this.serviceHosts, this.nonce));
  }

  exitFullScreen(): void {
    this.view?.injectJavaScript(EXIT_FULL_SCREEN_SCRIPT);
  }

  async canGoBack(): Promise<boolean> {
    return this.canGoBackNow;
  }

  goBack(): void {
    this.view?.goBack();
  }

  reload(): void {
    this.view?.reload();
  }

  /** Every message the content posts through the bridge, with where the web view says it is from. */
  onMessage(data: string, from?: string): void {
    const message = readBridgeMessage(data);
    if (message?.kind === 'channel') {
      if (message.nonce === this.nonce) this.onChannel(message.channel, message.message, from);
    } else if (message?.kind === 'title') {
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      clearTimeout(waiting.timer);
      waiting.resolve(message.title);
    }
  }

  dispose(): void {
    for (const { timer } of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }
}
