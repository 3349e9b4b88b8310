// Scripts the page runs inside its native web view's content.
import type { TokenHost } from '../../token_hosts';

export const FULL_SCREEN_CHANNEL = 'FullScreenHandler';

/**
 * In the page: whether this document is the top one, on one of the service hosts. The web
 * view injects into every top document; the script stays out of any other.
 */
function onServiceHostSource(hosts: readonly TokenHost[]): string {
  return `function onServiceHost() {
    if (window.top !== window) return false;
    var hosts = ${JSON.stringify(hosts)};
    var place = window.location;
    var scheme = place.protocol;
    var name = place.hostname.toLowerCase();
    var port = place.port ? Number(place.port) : scheme === 'https:' ? 443 : scheme === 'http:' ? 80 : 0;
    for (var i = 0; i < hosts.length; i++) {
      var host = hosts[i];
      if (host.scheme !== scheme || (host.port !== undefined && host.port !== port)) continue;
      var domain = host.host.charAt(0) === '.';
      if (domain ? name === host.host.slice(1) || name.slice(-host.host.length) === host.host
          : name === host.host) return true;
    }
    return false;
  }`;
}

/**
 * The channel object, on a service host's top document only: content calls
 * `FullScreenHandler.postMessage(text)` as it would anywhere. Its messages carry the page's
 * nonce, which no other frame's script can know.
 */
function channelSource(nonce: string): string {
  return `if (!window.${FULL_SCREEN_CHANNEL} && window.ReactNativeWebView) {
    window.${FULL_SCREEN_CHANNEL} = {
      postMessage: function (message) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'channel',
          channel: '${FULL_SCREEN_CHANNEL}', message: String(message), nonce: '${nonce}' }));
      }
    };
  }`;
}

/** Runs before any content script. */
export function channelScript(hosts: readonly TokenHost[], nonce: string): string {
  return `(function () {
  ${onServiceHostSource(hosts)}
  if (!onServiceHost()) return;
  ${channelSource(nonce)}
})();
true;`;
}

/**
 * After each load: the channel (where the document start missed it: Android runs that script
 * at page start, not always in the new document), then "enter"/"exit" on it whenever the
 * document enters or leaves full screen.
 */
export function fullScreenListenerScript(hosts: readonly TokenHost[], nonce: string): string {
  return `(function () {
  ${onServiceHostSource(hosts)}
  if (!onServiceHost()) return;
  ${channelSource(nonce)}
  function onChange() {
    console.log('webkitfullscreenchange');
    var full = !!(document.fullScreen || document.mozFullScreen || document.webkitIsFullScreen ||
      document.fullscreenElement);
    window.${FULL_SCREEN_CHANNEL}.postMessage(full ? 'enter' : 'exit');
  }
  document.addEventListener('fullscreenchange', onChange);
  document.addEventListener('webkitfullscreenchange', onChange);
})();
true;`;
}

/** The document leaves full screen, whichever element of it (or a frame in it) holds it. */
export const EXIT_FULL_SCREEN_SCRIPT = `(function () {
  var leave = document.exitFullscreen || document.webkitExitFullscreen;
  var current = document.fullscreenElement || document.webkitFullscreenElement;
  if (leave && current) {
    var pending = leave.call(document);
    if (pending && pending.catch) pending.catch(function () {});
  }
})();
true;`;

/** What the native web view's content posts: a channel message or the answer to a title query. */
export type BridgeMessage =
  | { kind: 'channel'; channel: string; message: string; nonce: string | undefined }
  | { kind: 'title'; id: number; title: string | null };

export function titleQueryScript(id: number): string {
  return `(function () {
  window.ReactNativeWebView.postMessage(JSON.stringify(
    { kind: 'title', id: ${id}, title: typeof document.title === 'string' ? document.title : null }));
})();
true;`;
}

/** Reads a message of the native bridge; anything else the content posts is undefined. */
export function readBridgeMessage(data: string): BridgeMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  const m = value as Record<string, unknown> | null;
  if (typeof m !== 'object' || m === null) return undefined;
  if (m.kind === 'channel' && typeof m.channel === 'string' && typeof m.message === 'string') {
    const nonce = typeof m.nonce === 'string' ? m.nonce : undefined;
    return { kind: 'channel', channel: m.channel, message: m.message, nonce };
  }
  if (m.kind === 'title' && typeof m.id === 'number') {
    return { kind: 'title', id: m.id, title: typeof m.title === 'string' ? m.title : null };
  }
  return undefined;
}
