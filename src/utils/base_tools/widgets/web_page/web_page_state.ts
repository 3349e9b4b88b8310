import type { LaunchMode, OsName } from '../../../../platform/ports';
import { platform } from '../../../../platform/registry';
import { BaseUtils } from '../../base_utils';
import { ChangeNotifier } from '../../change_notifier';
import { domainRulesNow } from '../../domain_rules';
import { Http } from '../../http_utils';
import { linkForSystem } from '../../system_link';
import { hostsAlone, isTokenLink, type TokenHost } from '../../token_hosts';
import { configuredTokenHosts, DEFAULT_WEB_TITLE } from '../../url_utils';
import { decideNavigation, schemeOf, schemeRoute, titleFromDocument } from './navigation_rules';
import { PageLoad } from './page_load';
import { log } from '../../../../platform/log';

/** What the page needs of its web view once the view exists. */
export interface WebController {
  getTitle(): Promise<string | null | undefined>;
  /** Loads a link the rules have let through in place of the current document. */
  show?(url: string): void;
  /** Has the document report its full-screen changes on the channel. */
  watchFullScreen(): Promise<void>;
  /** Asks the document to leave full screen. */
  exitFullScreen(): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Loads the current page again. */
  reload(): void;
  /** The page is about to close. */
  willClose?(): void;
}

export interface WebPageOptions {
  url: string;
  title: string;
  os: OsName;
  zoomWebDomain: string;
  /**
   * The hosts whose top documents may use the full-screen channel: those of the session
   * (the configured token hosts) unless given.
   */
  serviceHosts?: readonly TokenHost[];
  /** Removes this page from the stack. */
  close(): void;
}

export const TITLE_PERIOD_MS = 1000;

/** When nothing on the device opens a link the page handed on. */
export const NO_APP_TEXT = '没有可以打开此链接的应用';

/** Back and close: each a full touch target wide, then a gap before the title. */
export const TITLE_BUTTON_WIDTH = 44;
export const TITLE_GAP = 10;
const TITLE_LEFT = 2 * TITLE_BUTTON_WIDTH + TITLE_GAP;

/** Room on the right of the title: as wide as the two buttons and the gap, when it fits. */
export function titleRightGap(titleWidth: number, screenWidth: number): number {
  return titleWidth < screenWidth - 2 * TITLE_LEFT ? TITLE_LEFT : TITLE_GAP;
}

/** The in-app web page's state: title, full screen, the navigation rules, back and close. */
export class WebPageState extends ChangeNotifier {
  controller: WebController | undefined;
  titleText = '';
  fullScreen = false;
  disposed = false;
  /** Whether the navigation rules let the page's own link load (asked only where needed). */
  firstLinkAdmitted = false;
  /** The main document's load: the progress bar and the error view. */
  readonly load = new PageLoad();
  private titleFallbackDue = false;
  /** Whether any link has met the rules yet: the first is the page's own. */
  private judgedAny = false;
  /** Links of other schemes the page turned away without closing. */
  private readonly turnedAway = new Set<string>();
  private admittedWindowLink: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  readonly serviceHosts: readonly TokenHost[];

  constructor(private readonly options: WebPageOptions) {
    super();
    this.serviceHosts =
      options.serviceHosts ?? configuredTokenHosts(domainRulesNow() ?? hostsAlone);
    this.load.subscribe(() => this.followLoad());
  }

  /** The title the page was opened with; the loading placeholder is none. */
  private get openedTitle(): string {
    return this.options.title === DEFAULT_WEB_TITLE ? '' : this.options.title;
  }

  /** A page that failed does not say it is loading, beside its own view saying it failed. */
  private followLoad(): void {
    if (this.load.error === undefined || this.titleText === this.openedTitle) return;
    this.titleText = this.openedTitle;
    this._refreshUI();
  }

  /** Whether a document at this place (a link or an origin) is one of the service's own. */
  trusts(place: string | undefined): boolean {
    return place !== undefined && isTokenLink(place, this.serviceHosts);
  }

  get url(): string {
    return this.options.url;
  }

  get os(): OsName {
    return this.options.os;
  }

  start(): void {
    void platform.orientation.lock('all');
    this.titleText = this.options.title;
    this._refreshUI();
    this._setTitleTimer();
  }

  setController(controller: WebController): void {
    this.controller = controller;
  }

  _setTitleTimer(): void {
    this.timer = setInterval(() => void this._getTitle(), TITLE_PERIOD_MS);
  }

  /**
   * The first read after a document has loaded gives a readable document without a title the
   * title the page was opened with; the loading placeholder is not one.
   */
  async _getTitle(): Promise<void> {
    const controller = this.controller;
    // The document under a failed load's view is the browser's error page, if any.
    if (!controller || this.load.error !== undefined) return;
    let raw: string | null | undefined;
    try {
      raw = await controller.getTitle();
    } catch {
      return; // the next tick asks again
    }
    const fallback = this.titleFallbackDue;
    this.titleFallbackDue = false;
    const title = fallback && raw === '' ? this.openedTitle : titleFromDocument(raw);
    const failed = this.load.error !== undefined;
    if (title === undefined || title === this.titleText || this.disposed || failed) return;
    this.titleText = title;
    this._refreshUI();
    log(title);
  }

  /** Answers a navigation request of the content: true lets the web view load it. */
  _handleNavigate(link: string): boolean {
    log(`WebView 准备拦截url${link}`);
    const first = !this.judgedAny;
    this.judgedAny = true;
    const decision = decideNavigation(link, this.options.zoomWebDomain);
    if (decision.answer === 'navigate') {
      const route = schemeRoute(link);
      // A browser hands such a link to the system itself and keeps the page; only the session
      // is taken out first.
      const browserHandsOn =
        this.options.os === 'web' && !first && linkForSystem(link, Http().token) === link;
      if (route !== 'web' && !(route === 'system' && browserHandsOn)) {
        return this.turnAway(link, route, first);
      }
      void this._getTitle();
      return true;
    }
    if (decision.rule === 4) {
      log(`app_action:${decision.appAction}`);
    } else {
      this.handToSystem(decision.launch.url, decision.launch.mode);
    }
    this.close();
    return false;
  }

  /**
   * A link of another scheme than the web's never loads into the page, where it could only
   * fail: the system opens it (an app's link, "tel:") or nothing does. The page stays, unless
   * it has shown nothing yet: then there is nothing to stay for.
   */
  private turnAway(link: string, route: 'system' | 'refused', first: boolean): false {
    this.turnedAway.add(link);
    if (route === 'system') {
      this.handToSystem(link, 'default', !first);
    } else {
      log(`WebView 链接无法打开（${schemeOf(link)} link）: ${link}`);
    }
    if (first) this.close();
    return false;
  }

  /**
   * Not waited for: the page may be gone by the time the system has the link. A page that
   * stays tells the user when nothing on the device could open it.
   */
  private handToSystem(link: string, mode: LaunchMode, tellFailure = false): void {
    const url = linkForSystem(link, Http().token);
    if (url === undefined) {
      log(`WebView 链接无法打开（the session is in it）: ${link}`);
      return;
    }
    void platform.urlLauncher
      .open(url, mode)
      .catch(() => false)
      .then((opened) => {
        if (!opened && tellFailure && !this.disposed) BaseUtils.showToast(NO_APP_TEXT);
      });
  }

  /**
   * Android's web view goes ahead with a link when the page's answer takes over 250 ms (the
   * JavaScript thread was busy): a link it turned away then fails in the web view. That is no
   * failure of the page; its error page steps back to the page it came from.
   */
  wentAheadAnyway(event: { url?: string; canGoBack?: boolean }): boolean {
    if (event.url === undefined || !this.turnedAway.has(event.url)) return false;
    this.turnedAway.delete(event.url);
    if (event.canGoBack) this.controller?.goBack();
    return true;
  }

  /**
   * A link the content opens in a new window (target="_blank", window.open): the rules judge
   * it, and this page shows it.
   */
  openWindow(url: string): void {
    if (!this._handleNavigate(url)) return;
    this.admittedWindowLink = url;
    this.controller?.show?.(url);
  }

  /**
   * A request of the web view: only the top frame's navigations meet the rules; an embedded
   * frame (an advertisement, a widget) loads as it would in a browser.
   */
  _handleRequest(request: { url: string; isTopFrame?: boolean }): boolean {
    if (request.isTopFrame === false) return true;
    // A new window's link, judged when it was opened.
    if (request.url === this.admittedWindowLink) {
      this.admittedWindowLink = undefined;
      return true;
    }
    return this._handleNavigate(request.url);
  }

  /** Judges the page's own link, for web views that do not ask about their first load. */
  admitFirstLink(): void {
    this.firstLinkAdmitted = this._handleNavigate(this.url);
    this._refreshUI();
  }

  /**
   * After every load: a document of the service reports its full-screen changes on the
   * channel. No other page gets the channel, so none can take the whole screen.
   */
  _handleJsEvent(documentUrl: string | undefined): void {
    if (!this.trusts(documentUrl)) return;
    this.controller?.watchFullScreen().catch(() => {});
  }

  /**
   * The web view reports a main document's load start. Android reports a history change in a
   * loaded document (history.pushState, a fragment) the same way, with nothing loading and no
   * end to follow.
   */
  onLoadStarted(event: { url?: string; loading?: boolean }): void {
    if (event.url !== undefined && this.turnedAway.has(event.url)) return;
    if (this.options.os === 'android' && event.loading === false) return this.load.finished();
    this.load.started();
    this.onNewDocument();
  }

  /** Another document takes the page's place: whatever was in full screen has gone with it. */
  onNewDocument(): void {
    this.leaveFullScreen();
  }

  /** A main document has loaded (or failed): the bar goes, the title follows the document. */
  onPageLoaded(): void {
    this.load.finished();
    if (this.load.error === undefined) this.titleFallbackDue = true;
  }

  /** The error view's button. */
  reload(): void {
    this.load.started();
    this.controller?.reload();
  }

  /** A message on the channel, from the document at `from` (its link or its origin). */
  onChannelMessage(message: string, from: string | undefined): void {
    if (!this.trusts(from)) return;
    if (message === 'enter' || message === 'velari_enter_full_screen') this._enterFullScreen();
    else if (message === 'exit' || message === 'velari_exit_full_screen') this._exitFullScreen();
  }

  _enterFullScreen(): void {
    if (this.fullScreen) return;
    this.fullScreen = true;
    this._refreshUI();
    if (this.options.os === 'android') void platform.orientation.lock('landscape');
  }

  _exitFullScreen(): void {
    if (!this.fullScreen) return;
    this.fullScreen = false;
    this._refreshUI();
    if (this.options.os === 'android') void platform.orientation.lock('all');
  }

  /**
   * The title bar's back button and the system back: out of full screen first (a video's
   * view would otherwise stay over a page that goes back or closes), then web history, then
   * close. Resolves once a step back has landed, so that a second tap of a double tap takes
   * no second step.
   */
  async back(): Promise<void> {
    if (this.leaveFullScreen()) return;
    const controller = this.controller;
    if (!controller) return this.close();
    let canGoBack = false;
    try {
      canGoBack = await controller.canGoBack();
    } catch {
      // an unanswered history query closes, as with no history
    }
    if (this.closed) return;
    if (!canGoBack) return this.close();
    controller.goBack();
    await this.load.settled();
  }

  /** Leaves full screen, when in it, whether or not the document answers; false when not in it. */
  leaveFullScreen(): boolean {
    if (!this.fullScreen) return false;
    this.controller?.exitFullScreen();
    this._exitFullScreen();
    return true;
  }

  /** Whether the page is closing by its own doing (a rule, a button), not a gesture's. */
  get closing(): boolean {
    return this.closed;
  }

  /** Closes the page once, however many closing actions arrive. */
  close(): void {
    if (this.closed || this.disposed) return;
    this.closed = true;
    this.controller?.willClose?.();
    this.options.close();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void platform.orientation.lock('portraitUp');
    this.load.dispose();
    clearInterval(this.timer);
    this.timer = undefined;
  }

  _refreshUI(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
