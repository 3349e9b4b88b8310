import type { TopLevelTwins } from './types';
/** Where the demo services listen when no setting names the real services. */
export const demoOrigin = (): string => 'http://127.0.0.1:8090';

demoOrigin satisfies TopLevelTwins['demoOrigin'];
