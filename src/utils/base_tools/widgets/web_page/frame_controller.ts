import { platform } from '../../../../platform/registry';
import { loadErrorReason } from './page_load';
import { FULL_SCREEN_CHANNEL } from './scripts';
import type { WebController, WebPageState } from './web_page_state';

/** The HTTP status of a readable document, where the browser tells it (0: not known). */
function responseStatus(win: FrameWindow): number | undefined {
  try {
    const status = win.performance?.getEntriesByType?.('navigation')[0]?.responseStatus;
    return status ? status : undefined;
  } catch {
    return undefined;
  }
}

// The parts of the Navigation API the page uses; not yet in TypeScript's DOM library.
interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
}
interface FrameNavigationEntry {
  readonly responseStatus?: number;
}
interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  readonly currentEntry: { readonly index: number } | null;
  back(): unknown;
}
type FrameWindow = Window & {
  performance?: { getEntriesByType?(type: 'navigation'): FrameNavigationEntry[] };
  navigation?: FrameNavigation;
  [FULL_SCREEN_CHANNEL]?: { postMessage(message: unknown): void };
};
// Older and vendor names of the full-screen state.
type FullScreenDocument = Document & {
  fullScreen?: boolean;
  mozFullScreen?: boolean;
  webkitIsFullScreen?: boolean;
};

/**
 * A frame never gives up on a load by itself: the page does after as long as a request of the
 * app may take (10 s to connect, 10 s to answer).
 */
export const FRAME_LOAD_LIMIT_MS = 20_000;

/**
 * The page's controller over an iframe. Only a document of the app's own origin can be read;
 * for any other the title stays as given and navigations inside it go unjudged.
 */
export class FrameController implements WebController {
  /** Loads since the first, for browsers without the Navigation API. */
  private depth = 0;
  private loads = 0;
  private goingBack = false;
  /** A load has started and no document has come of it yet. */
  private awaitingLoad = false;
  /** The document shown is an error (its own status, or a link that does not answer). */
  private shownFailed = false;
  /** Steps the tab's history still has to take back once the frame is gone. */
  private leftBehind = 0;

  private element: HTMLIFrameElement | null = null;
  /** The link the frame was last sent to, as far as the page can know it. */
  private lastUrl: string;

  constructor(private readonly state: WebPageState) {
    this.lastUrl = state.url;
  }

  /** The iframe's ref. */
  readonly attach = (element: HTMLIFrameElement | null): void => {
    this.element = element;
  };

  /** The frame's window, whatever its origin. */
  get frameWindow(): Window | null {
    return this.element?.contentWindow ?? null;
  }

  /** The frame's window when its document is readable, else undefined. */
  private ownWindow(): FrameWindow | undefined {
    try {
      const win = this.element?.contentWindow as FrameWindow | null | undefined;
      // Reading the document throws (or gives null) for another origin.
      return win && win.document ? win : undefined;
    } catch {
      return undefined;
    }
  }

  async getTitle(): Promise<string | null> {
    return this.ownWindow()?.document.title ?? null;
  }

  /**
   * The document's full-screen changes, heard from here: nothing is evaluated in it, so its
   * pages need no `'unsafe-eval'`.
   */
  async watchFullScreen(): Promise<void> {
    const win = this.ownWindow();
    if (!win) throw new Error('the page is not readable');
    const doc = win.document as FullScreenDocument;
    const onChange = () => {
      console.log('webkitfullscreenchange');
      const full = !!(
        doc.fullScreen ||
        doc.mozFullScreen ||
        doc.webkitIsFullScreen ||
        doc.fullscreenElement
      );
      this.state.onChannelMessage(full ? 'enter' : 'exit', win.location.href);
    };
    doc.addEventListener('fullscreenchange', onChange);
    doc.addEventListener('webkitfullscreenchange', onChange);
  }

  /** An element of the frame in full screen holds the frame itself in it here, whatever its origin. */
  exitFullScreen(): void {
    if (document.fullscreenElement) document.exitFullscreen().catch(() => {});
  }

  async canGoBack(): Promise<boolean> {
    const navigation = this.ownWindow()?.navigation;
    return navigation ? navigation.canGoBack : this.depth > 0;
  }

  goBack(): void {
    const win = this.ownWindow();
    if (win?.navigation) {
      void win.navigation.back();
    } else if (this.depth > 0) {
      this.goingBack = true;
      this.depth--;
      this.element?.contentWindow?.history.back();
    }
  }

  /**
   * A load of the frame starts: the bar runs until a document comes, at most the limit. Given
   * up with nothing shown it is a failure; over a document already shown, which stays usable,
   * only the bar ends.
   */
  loadStarted(): void {
    const nothingShown = this.loads === 0 || this.shownFailed;
    this.awaitingLoad = true;
    this.state.load.started(true, { ms: FRAME_LOAD_LIMIT_MS, fails: nothingShown });
  }

  /**
   * Loads the page again: the document itself when readable, else the last link it was sent to
   * (also when its load never came: the frame then holds an earlier document or its blank start).
   */
  reload(): void {
    const stalled = this.awaitingLoad;
    this.loadStarted();
    const win = this.ownWindow();
    if (win && !stalled) win.location.reload();
    else if (this.element) this.element.src = this.lastUrl;
  }

  /**
   * Whether the loaded document is an error: a readable one by its own status; an unreadable one
   * (another origin, or the browser's page for an unreachable link) by whether the link answers.
   */
  private async judgeLoad(win: FrameWindow | undefined): Promise<void> {
    let reason: string | undefined;
    if (win) {
      const status = responseStatus(win);
      if (status !== undefined) reason = loadErrorReason({ status });
    } else {
      reason = (await platform.reachability.answers(this.lastUrl))
        ? undefined
        : loadErrorReason({});
    }
    this.shownFailed = reason !== undefined;
    if (reason !== undefined) this.state.load.failed(reason);
    this.state.onPageLoaded();
  }

  /**
   * The frame's own pages are entries of the tab's history, and once the frame is gone a back
   * press on one of them does nothing. Closing steps back over those behind the current one.
   */
  willClose(): void {
    const index = this.ownWindow()?.navigation?.currentEntry?.index;
    this.leftBehind = index ?? this.depth;
  }

  /** The frame has left the document. */
  dispose(): void {
    const steps = this.leftBehind;
    this.leftBehind = 0;
    if (steps > 0) window.history.go(-steps);
  }

  /** Every load of the frame: the channel, the full-screen listener and the navigation rules. */
  onLoad(): void {
    this.awaitingLoad = false;
    this.state.onNewDocument();
    if (this.loads++ > 0 && !this.goingBack) this.depth++;
    this.goingBack = false;
    const win = this.ownWindow();
    void this.judgeLoad(win);
    if (!win) return;
    const place = win.location.href;
    // The channel is the service's own: a page of another origin is never handed it.
    if (this.state.trusts(place)) {
      win[FULL_SCREEN_CHANNEL] = {
        postMessage: (message) => this.state.onChannelMessage(String(message), win.location.href),
      };
    }
    this.state._handleJsEvent(place);
    if (win.navigation) this.judgeNavigations(win.navigation);
    else this.judgeClicksAndSubmits(win.document);
  }

  private judgeNavigations(navigation: FrameNavigation): void {
    navigation.addEventListener('navigate', (event) => {
      const e = event as NavigateEvent;
      // History steps and reloads are not new links.
      if (e.navigationType !== 'traverse' && e.navigationType !== 'reload') {
        if (!this.state._handleNavigate(e.destination.url)) {
          if (e.cancelable) e.preventDefault();
          return;
        }
      }
      this.lastUrl = e.destination.url;
      this.loadStarted();
    });
    // A navigation inside the document (a fragment, a pushed state) loads nothing.
    navigation.addEventListener('navigatesuccess', () => {
      this.awaitingLoad = false;
      this.state.load.finished();
    });
  }

  private judgeClicksAndSubmits(doc: Document): void {
    const judge = (event: Event, url: string | undefined) => {
      if (url !== undefined && !this.state._handleNavigate(url)) event.preventDefault();
    };
    doc.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as
          HTMLAnchorElement | null | undefined;
        judge(event, link?.href);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        if ((form.method || 'get').toLowerCase() !== 'get') return judge(event, form.action);
        const query = new URLSearchParams(
          new FormData(form) as unknown as Record<string, string>,
        ).toString();
        const action = new URL(form.action, doc.baseURI);
        action.search = query;
        judge(event, action.href);
      },
      true,
    );
  }
}
