import { runInNewContext } from 'node:vm';

import { parseTokenHosts } from '../../token_hosts';
import { domainOf } from '../../domain_of';
import { channelScript, fullScreenListenerScript } from './scripts';

// The scripts run as a web view runs them: in the document's own window, here a small one.
const HOSTS = parseTokenHosts('http://127.0.0.1:8090, https://.zuvo.cn', domainOf);
const NONCE = 'n0nce';

function documentAt(href: string, { top = true } = {}) {
  const url = new URL(href);
  const posted: unknown[] = [];
  const listeners = new Map<string, (() => void)[]>();
  const doc = {
    fullscreenElement: null as object | null,
    addEventListener(type: string, listener: () => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };
  const win: Record<string, unknown> = {
    location: { protocol: url.protocol, hostname: url.hostname, port: url.port, href },
    document: doc,
    console: { log() {} },
    ReactNativeWebView: { postMessage: (text: string) => void posted.push(JSON.parse(text)) },
  };
  win.window = win;
  win.top = top ? win : {};
  const run = (script: string) => runInNewContext(script, win);
  const channel = () => win.FullScreenHandler as { postMessage(m: string): void } | undefined;
  const fullScreen = (element: object | null) => {
    doc.fullscreenElement = element;
    for (const listener of listeners.get('fullscreenchange') ?? []) listener();
  };
  return { run, channel, posted, fullScreen };
}

describe('the full-screen channel in the page', () => {
  it.each([
    ['http://127.0.0.1:8090/pages/video', true],
    ['https://zuvo.cn/v', true],
    ['https://live.zuvo.cn/v', true],
    ['https://LIVE.ZUVO.CN:8443/v', true],
    ['http://127.0.0.1:8091/pages/video', false],
    ['http://zuvo.cn/v', false],
    ['https://evilzuvo.cn/v', false],
    ['https://zuvo.cn.evil.example/v', false],
  ])('is there for a top document at %s: %p', (href, installed) => {
    const page = documentAt(href);
    page.run(channelScript(HOSTS, NONCE));
    expect(page.channel() !== undefined).toBe(installed);
  });

  it('is never there in a sub-frame, even on a service host', () => {
    const frame = documentAt('https://live.zuvo.cn/v', { top: false });
    frame.run(channelScript(HOSTS, NONCE));
    frame.run(fullScreenListenerScript(HOSTS, NONCE));
    frame.fullScreen({});
    expect([frame.channel(), frame.posted]).toEqual([undefined, []]);
  });

  it("posts the page's messages with its nonce, and the document's full-screen changes", () => {
    const page = documentAt('https://live.zuvo.cn/v');
    page.run(channelScript(HOSTS, NONCE));
    page.channel()!.postMessage('velari_enter_full_screen');
    page.run(fullScreenListenerScript(HOSTS, NONCE));
    page.fullScreen({});
    page.fullScreen(null);
    expect(page.posted).toEqual(
      ['velari_enter_full_screen', 'enter', 'exit'].map((message) => ({
        kind: 'channel',
        channel: 'FullScreenHandler',
        message,
        nonce: NONCE,
      })),
    );
  });

  it('the listener installs the channel where the document start missed it, nowhere else', () => {
    const own = documentAt('https://zuvo.cn/v');
    own.run(fullScreenListenerScript(HOSTS, NONCE));
    own.fullScreen({});
    expect(own.posted).toHaveLength(1);
    const stranger = documentAt('https://other.example/v');
    stranger.run(fullScreenListenerScript(HOSTS, NONCE));
    stranger.fullScreen({});
    expect([stranger.channel(), stranger.posted]).toEqual([undefined, []]);
  });
});
