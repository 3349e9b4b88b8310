// The browser twin: an iframe, driven through its own document and the channel the page
// puts on the frame's window.
import { act, settle } from '../../../testing/screen_kit';
import { describeWebPage, webPageFixture, type WebContent } from './base_webview_fixture';

const frame = () => document.querySelector('iframe');
const frameWindow = () => frame()!.contentWindow as Window & Record<string, any>;

const content: WebContent = {
  opened() {
    const shown = frame();
    if (shown) act(() => void shown.dispatchEvent(new Event('load')));
  },
  // the web build talks to the services of the origin it is served from
  post: (message) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: 'FullScreenHandler', message },
        origin: window.location.origin,
        source: frameWindow(),
      }),
    ),
  async showTitle(title) {
    // jsdom leaves a frame it does not load without elements; a title needs a head
    const doc = frameWindow().document;
    const html = doc.documentElement ?? doc.appendChild(doc.createElement('html'));
    if (!doc.head) html.appendChild(doc.createElement('head'));
    doc.title = title;
    await settle(1000);
  },
};

const the = webPageFixture(content);

describeWebPage(the, content);

describe("the in-app web page's frame", () => {
  it('sandboxes the frame without top navigation and sends only the origin elsewhere', async () => {
    await the.open();
    expect(frame()!.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-presentation',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(frame()!.getAttribute('allow')).toBe('fullscreen');
    expect(frame()!.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
  });

  it('judges its own link before loading it: a closing link never loads', async () => {
    const { top } = await the.open({
      url: 'http://127.0.0.1:8090/pages/links?app_autoclose=1&velari=1',
    });
    expect(frame()).toBeNull();
    expect(top()).toBe('discover');
  });
});
