// What react-native-webview 13.16 hands its props on each platform, in the order its native
// sources send it (RNCWebViewClient.java, RNCWebChromeClient.java and RNCWebView.java on
// Android; RNCWebViewImpl.m on iOS), through the library's own JavaScript (WebViewShared.tsx):
// a stand-in view of jest/webview_mock.tsx plays the web view, a test plays its content.

interface Instance {
  props: Record<string, any>;
  handle: Record<string, jest.Mock>;
}

/** A synthetic event as the library's JavaScript passes it on. */
function event(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

export interface TapOptions {
  /** The frame the navigation is for. */
  frame?: 'top' | 'sub';
  /**
   * Android: the JavaScript thread answered after the library's 250 ms wait, which then
   * let the load go ahead whatever the answer.
   */
  answeredLate?: boolean;
}

export interface WebViewReplay {
  /** The web view's first load of its source. */
  open(url: string): void;
  /** The content navigates to `url` (a tap on a link, a script): whether the web view loads it. */
  tap(url: string, options?: TapOptions): boolean;
  /** A link with target="_blank", or window.open. */
  openWindow(url: string): void;
  /** history.pushState in the loaded document. */
  pushState(url: string): void;
  /** A script of the content posts on the bridge, from a frame at `frameUrl`. */
  post(data: string, frameUrl: string): void;
  /** Links the system opened without the page's rules. */
  readonly systemOpened: string[];
}

const WEB = /^(https?|about|data|blob):/i;

/** Android's WebView with the library's clients. */
export function androidWebView(view: () => Instance): WebViewReplay {
  let current: string | undefined;
  let history: string[] = [];
  const systemOpened: string[] = [];
  const base = (url: string, loading: boolean) => ({
    url,
    loading,
    title: '',
    canGoBack: history.length > 1,
    canGoForward: false,
  });
  const props = () => view().props;
  // doUpdateVisitedHistory sends the load start (as the page commits); onPageFinished the end.
  const start = (url: string, loading: boolean) => {
    props().onLoadStart?.(event(base(url, loading)));
    props().onNavigationStateChange?.(base(url, loading));
  };
  const finish = (url: string) => {
    props().onLoad?.(event(base(url, false)));
    props().onLoadEnd?.(event(base(url, false)));
    props().onNavigationStateChange?.(base(url, false));
  };
  const load = (url: string) => {
    if (!WEB.test(url)) {
      // net::ERR_UNKNOWN_URL_SCHEME: its error page commits; onReceivedError sends the end
      // first, then the error, and the library's JavaScript ends the load once more.
      history = [...history, url];
      start(url, true);
      finish(url);
      const error = event({
        ...base(url, false),
        code: -10,
        description: 'net::ERR_UNKNOWN_URL_SCHEME',
      });
      props().onError?.(error);
      props().onLoadEnd?.(error);
      return;
    }
    history = [...history, url];
    current = url;
    start(url, true);
    props().onLoadProgress?.(event({ ...base(url, true), progress: 0.7 }));
    props().onLoadProgress?.(event({ ...base(url, true), progress: 1 }));
    finish(url);
  };
  return {
    systemOpened,
    // loadUrl of the source: shouldOverrideUrlLoading is not asked.
    open: load,
    tap(url, { frame = 'top', answeredLate = false } = {}) {
      // shouldOverrideUrlLoading drops WebResourceRequest.isForMainFrame(): no isTopFrame.
      const answer = props().onShouldStartLoadWithRequest?.({
        ...base(url, false),
        lockIdentifier: 1,
      });
      const loads = answeredLate || answer !== false;
      if (loads && frame === 'top') load(url);
      return loads;
    },
    openWindow(url) {
      // onCreateWindow: with an onOpenWindow prop the new window's client hands its first link
      // to it; without, the new WebView has no client and the system opens the link.
      if (props().onOpenWindow) props().onOpenWindow(event({ targetUrl: url }));
      else systemOpened.push(url);
    },
    pushState(url) {
      history = [...history, url];
      current = url;
      start(url, false);
    },
    post(data, frameUrl) {
      // WebMessageListener: the source origin of the posting frame stands for its place.
      props().onMessage?.(
        event({ ...base(current ?? '', false), url: new URL(frameUrl).origin, data }),
      );
    },
  };
}

/** iOS's WKWebView with the library's delegates (no onOpenWindow prop). */
export function iosWebView(view: () => Instance): WebViewReplay {
  let current: string | undefined;
  let depth = 0;
  const props = () => view().props;
  const base = (url: string) => ({
    url,
    loading: false,
    title: '',
    canGoBack: depth > 1,
    canGoForward: false,
  });
  const finish = (url: string, extra: Record<string, unknown> = {}) => {
    props().onLoad?.(event({ ...base(url), ...extra }));
    props().onLoadEnd?.(event({ ...base(url), ...extra }));
    props().onNavigationStateChange?.({ ...base(url), ...extra });
  };
  // decidePolicyForNavigationAction asks for every frame; only the top frame's allowed
  // navigations send the load start.
  const navigate = (
    url: string,
    frame: 'top' | 'sub',
    navigationType: string,
    targetFrame = true,
  ) => {
    const answer = props().onShouldStartLoadWithRequest?.({
      ...base(current ?? url),
      url,
      navigationType,
      isTopFrame: frame === 'top',
      hasTargetFrame: targetFrame,
      mainDocumentURL: frame === 'top' ? url : current,
      lockIdentifier: 1,
    });
    if (answer === false) return false;
    if (frame === 'sub') return true;
    if (!targetFrame) {
      // createWebViewWithConfiguration without onOpenWindow: loadRequest in this web view.
      return navigate(url, 'top', 'other');
    }
    props().onLoadStart?.(event({ ...base(url), navigationType }));
    if (!WEB.test(url)) {
      // NSURLErrorUnsupportedURL
      const error = event({ ...base(url), code: -1002, domain: 'NSURLErrorDomain' });
      props().onError?.(error);
      props().onLoadEnd?.(error);
      return true;
    }
    depth++;
    current = url;
    props().onLoadProgress?.(event({ ...base(url), progress: 1 }));
    finish(url, { navigationType });
    return true;
  };
  return {
    systemOpened: [],
    open: (url) => void navigate(url, 'top', 'other'),
    tap: (url, { frame = 'top' } = {}) => navigate(url, frame, 'click'),
    openWindow: (url) => void navigate(url, 'top', 'click', false),
    pushState(url) {
      // the library's history shim: a message that ends a load, with no start
      depth++;
      current = url;
      finish(url, { navigationType: 'other' });
    },
    post(data, frameUrl) {
      // the frame that posted, by its link
      props().onMessage?.(event({ ...base(current ?? ''), url: frameUrl, data }));
    },
  };
}
