import { debugLogging } from './config';

describe('debug lines', () => {
  const saved = { ...process.env };
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;

  afterEach(() => {
    process.env = { ...saved };
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });

  it.each([
    ['a development build', true, 'development', undefined, true],
    ['a production build', false, 'production', undefined, false],
    ['Jest (NODE_ENV)', true, 'test', undefined, false],
    ['a Jest worker', true, 'development', '3', false],
  ])('%s: %p', (_, isDev, nodeEnv, worker, expected) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = isDev;
    Object.assign(process.env, { NODE_ENV: nodeEnv });
    if (worker === undefined) delete process.env.JEST_WORKER_ID;
    else process.env.JEST_WORKER_ID = worker;
    expect(debugLogging()).toBe(expected);
  });
});
