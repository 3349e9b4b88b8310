// Mutated answers for the launch page: the advertisement ends in silence, the update
// information in a decision or in a check failure that is retried; nothing escapes.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { Config, Env } from '../../config';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { mutatedAnswers, mutatedBodies } from '../../testing/mutated_answers';
import { ApiUtils } from '../../utils/api_utils';
import { Http } from '../../utils/base_tools/http_utils';
import { KEY_INIT_AD_LAUNCH_URL } from '../../utils/preference_keys';
import { InitPageState, LOADING_TEXT, RETRYING_TEXT } from './init_page_state';
import { RetryBackoff } from './retry_backoff';

const adsAnswer = {
  code: 200,
  data: [{ img: 'http://a.test/ad.png', url: 'http://a.test/pages/ad' }],
};
const updateAnswer = {
  code: '0',
  msg: 'success',
  data: {
    site: {
      androidversion: '1.0.1',
      androidurl: 'http://a.test/files/app-new.apk',
      iosversion: '1.0.0',
      iosurl: 'https://apps.apple.com/app/id1',
    },
  },
};

let fakes: FakePlatform;
let answer: unknown;
const navigator = { dispatch: jest.fn() };

beforeEach(() => {
  fakes = installFakePlatform();
  navigator.dispatch.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  Config.env = Env.DEV;
});

describe('mutated answers', () => {
  // What the client hands over for a self-handled request: the body as it arrived.
  beforeEach(() => {
    jest.spyOn(Http().client, 'get').mockImplementation(async () => ({ data: answer }));
  });

  it('"/initads": silence, and the stored link is a kept one or an http link', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswers(adsAnswer), async (body) => {
        answer = body;
        fakes.preferences.values.set(KEY_INIT_AD_LAUNCH_URL, 'http://before');
        await expect(new InitPageState(navigator)._loadData()).resolves.toBeUndefined();
        const stored = fakes.preferences.values.get(KEY_INIT_AD_LAUNCH_URL);
        expect(typeof stored === 'string' && stored.startsWith('http')).toBe(true);
        expect(fakes.toast.shown).toEqual([]);
      }),
      { seed: 1101, numRuns: 1000 },
    );
  });

  it('update information: the page moves on, prompts, or retries the check', async () => {
    Config.env = Env.PROD;
    await fc.assert(
      fc.asyncProperty(mutatedBodies(updateAnswer), async (body) => {
        answer = body;
        navigator.dispatch.mockClear();
        const state = new InitPageState(navigator, new RetryBackoff(60_000, 60_000));
        state._onIgnoreClicked();
        await expect(state._initializeApp()).resolves.toBeUndefined();
        const actions = navigator.dispatch.mock.calls.map(([a]) => `${a.type} ${a.payload.name}`);
        const outcome =
          state._statusText === RETRYING_TEXT ? 'retry' : actions.join(',') || 'nothing';
        state.dispose();
        expect(['retry', 'REPLACE main', 'PUSH dialog']).toContain(outcome);
        if (outcome !== 'retry') expect(state._statusText).toBe(LOADING_TEXT);
        expect(fakes.toast.shown).toEqual([]);
      }),
      { seed: 1102, numRuns: 1000 },
    );
  });
});

describe('bytes that are not UTF-8, over HTTP', () => {
  let server: Server;
  let bodies: Record<string, Buffer>;
  beforeAll(async () => {
    server = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end(bodies[(req.url ?? '').split('?')[0]!] ?? Buffer.alloc(0));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    ApiUtils.configure({ updateBaseUrl: `http://127.0.0.1:${port}/` });
    Http().setApiHost(`http://127.0.0.1:${port}/data`);
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  const withBadBytes = (before: string, after: string) =>
    Buffer.concat([Buffer.from(before), Buffer.from([0xff, 0xfe, 0xc3]), Buffer.from(after)]);

  it('are read as replacement characters: a version that is no version, a link that is kept', async () => {
    Config.env = Env.PROD;
    bodies = {
      '/': withBadBytes('{"code":"0","data":{"site":{"androidversion":"9.', '.0"}}}'),
      '/initads': withBadBytes('{"code":200,"data":[{"url":"http://a.test/', '"}]}'),
    };
    const state = new InitPageState(navigator, new RetryBackoff(60_000, 60_000));
    state._onIgnoreClicked();
    await state._initializeApp();
    await state._loadData();
    state.dispose();
    expect(state._statusText).toBe(RETRYING_TEXT); // "9.\uFFFD\uFFFD\uFFFD.0" has a part that is no number
    expect(fakes.preferences.values.get(KEY_INIT_AD_LAUNCH_URL)).toBe(
      'http://a.test/\uFFFD\uFFFD\uFFFD',
    );
  });
});
