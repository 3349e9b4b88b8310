// Native modules that cannot run in Node get the libraries' own Jest stand-ins, or ours
// (src/platform/fakes) where a library's differs from the real module.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The stand-in is an ES default export; unwrapped so that named imports resolve too.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('../src/platform/fakes/native_async_storage'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// jsdom has no matchMedia; Reanimated asks it for the reduced-motion setting on web.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
// jsdom has no ResizeObserver either; layouts in tests never change size.
if (typeof window !== 'undefined' && !('ResizeObserver' in window)) {
  (window as { ResizeObserver?: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
// jsdom lays nothing out, not even its window, which the web build reads its size from:
// screens are tried at a phone's size there too.
if (typeof document !== 'undefined') {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, get: () => 390 });
  Object.defineProperty(root, 'clientHeight', { configurable: true, get: () => 844 });
}
require('react-native-reanimated').setUpTests();
jest.mock('react-native-webview', () => require('./webview_mock'));
// The installer hand-over has no Jest stand-in of its own; tests that check the intent mock it again.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));

// @react-navigation/stack still reads React Native's InteractionManager, which warns on
// each read; the stack works, and the line would bury real warnings.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

// The device presets have no XMLHttpRequest (React Native's is a native module): screen tests
// that meet the demo services send over node:http instead.
if (typeof XMLHttpRequest === 'undefined') {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest =
    require('../src/platform/fakes/node_xml_http_request').NodeXMLHttpRequest;
}
