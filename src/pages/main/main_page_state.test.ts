import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { MainPageState, type ExitQuestion } from './main_page_state';
import { recordingNavigator } from './testing_navigator';

const ads = [
  { img: 'http://a.test/1.png', url: 'http://a.test/one' },
  { img: 'http://a.test/2.png', url: 'http://a.test/two' },
];

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function stateAnswering(body: unknown, ask: ExitQuestion = async () => undefined) {
  const paths: string[] = [];
  const state = new MainPageState(ask, async (path) => {
    paths.push(path);
    if (body instanceof Error) throw body;
    return body;
  });
  return { state, paths };
}

describe('in-page advertisements', () => {
  it.each([
    ['a text body', JSON.stringify({ code: 200, data: ads })],
    ['a decoded body', { code: 200, msg: 'success', data: ads }],
  ])('asks for "/pageinnerads" and keeps the entries of %s', async (_case, body) => {
    const { state, paths } = stateAnswering(body);
    await state._loadData();
    expect(paths).toEqual(['/pageinnerads']);
    expect(state._innerAds).toEqual(ads);
  });

  it.each([
    ['code as the text "200"', { code: '200', data: ads }],
    ['an empty list', { code: 200, data: [] }],
    ['no data', { code: 200 }],
    ['no body', undefined],
    ['invalid JSON', '{"code":200'],
    ['a body that is not an object', '[]'],
    ['a "data" that is not a list', { code: 200, data: {} }],
    ['an entry that is not an object', { code: 200, data: [ads[0], 'x'] }],
    ['a failed request', new Error('offline')],
  ])('%s shows no banner, silently', async (_case, body) => {
    const { state } = stateAnswering(body);
    await expect(state._loadData()).resolves.toBeUndefined();
    expect(state._innerAds).toEqual([]);
    expect(fakes.toast.shown).toEqual([]);
  });

  it.each([
    ['http://a.test/x', 1],
    ['a://bc', 1],
    ['a://b', 0],
    [42, 0],
  ])('a tap on an entry linking %p opens %i pages', (url, count) => {
    const { state } = stateAnswering(undefined);
    const navigator = recordingNavigator();
    state._onAdTap(navigator, { img: 'x', url });
    expect(navigator.pushed).toHaveLength(count);
  });
});

describe('leaving the app', () => {
  it.each([
    ['"是的"', true, 1],
    ['"不要"', false, 0],
    ['a tap outside', undefined, 0],
  ])('%s on the question: left %i times', async (_case, answer, leaves) => {
    const ask = jest.fn(async () => answer);
    const { state } = stateAnswering(undefined, ask);
    await state._onSystemBack(recordingNavigator());
    expect(ask).toHaveBeenCalledTimes(1);
    expect(fakes.backAction.leaves).toBe(leaves);
  });

  it('asks once while the question is open, and again after', async () => {
    let answer: (value: boolean) => void = () => {};
    const ask = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { state } = stateAnswering(undefined, ask);
    const first = state._onSystemBack(recordingNavigator());
    await state._onSystemBack(recordingNavigator());
    expect(ask).toHaveBeenCalledTimes(1);
    answer(false);
    await first;
    void state._onSystemBack(recordingNavigator());
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('a question that fails keeps the app open', async () => {
    const { state } = stateAnswering(undefined, async () => {
      throw new Error('no dialog');
    });
    await expect(state._onSystemBack(recordingNavigator())).resolves.toBeUndefined();
    expect(fakes.backAction.leaves).toBe(0);
  });
});
