// Scripts the page runs inside its web content.

export const FULL_SCREEN_CHANNEL = 'FullScreenHandler';

/** Posts "enter"/"exit" on the channel whenever the document enters or leaves full screen. */
export const FULL_SCREEN_LISTENER_SCRIPT = `(function () {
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

/** What the native web view's content posts: a channel message or the answer to a title query. */
export type BridgeMessage =
  | { kind: 'channel'; channel: string; message: string }
  | { kind: 'title'; id: number; title: string | null };

/**
 * Runs before any content script: the channel object forwards to the native bridge, so
 * content calls `FullScreenHandler.postMessage(text)` as it would anywhere.
 */
export const CHANNEL_SHIM_SCRIPT = `(function () {
  if (!window.ReactNativeWebView || window.${FULL_SCREEN_CHANNEL}) return;
  window.${FULL_SCREEN_CHANNEL} = {
    postMessage: function (message) {
      window.ReactNativeWebView.postMessage(JSON.stringify(
        { kind: 'channel', channel: '${FULL_SCREEN_CHANNEL}', message: String(message) }));
    }
  };
})();
true;`;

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
    return { kind: 'channel', channel: m.channel, message: m.message };
  }
  if (m.kind === 'title' && typeof m.id === 'number') {
    return { kind: 'title', id: m.id, title: typeof m.title === 'string' ? m.title : null };
  }
  return undefined;
}
