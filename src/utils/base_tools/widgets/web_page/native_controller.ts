import { readBridgeMessage, titleQueryScript } from './scripts';
import { TITLE_PERIOD_MS, type WebController } from './web_page_state';

/** What the controller needs of react-native-webview's handle. */
export interface NativeWebHandle {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
}

/**
 * The page's controller over react-native-webview: the title comes back as a message of the
 * bridge, the history state from the view's navigation reports.
 */
export class NativeWebController implements WebController {
  private view: NativeWebHandle | null = null;
  private canGoBackNow = false;
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve(title: string | null): void; timer: ReturnType<typeof setTimeout> }
  >();

  constructor(private readonly onChannel: (channel: string, message: string) => void) {}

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
    const id = ++this.nextId;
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

  async runScript(script: string): Promise<void> {
    this.view?.injectJavaScript(script);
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

  /** Every message the content posts through the bridge. */
  onMessage(data: string): void {
    const message = readBridgeMessage(data);
    if (message?.kind === 'channel') {
      this.onChannel(message.channel, message.message);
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
