import type { TopLevelTwins } from './types';
// The web build is served by the demo services themselves, so by default it talks to
// the origin it was loaded from, whatever port that is.
export const demoOrigin = (): string =>
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1:8090';

demoOrigin satisfies TopLevelTwins['demoOrigin'];
