import { fakeApi } from '../../testing/fake_api';
import type { InnerAd } from '../../utils/api/app_api';
import { MainPageState, type ExitQuestion } from './main_page_state';
import { recordingNavigator } from '../../testing/recording_navigator';
import { whenDomainRules } from '../../utils/base_tools/domain_rules';
import { useFakePlatform } from '../../testing/use_fake_platform';

const ads = [
  { img: 'http://a.test/1.png', url: 'http://a.test/one' },
  { img: 'http://a.test/2.png', url: 'http://a.test/two' },
];

const fakes = useFakePlatform();
// With the domain rules in, as on the devices: a link then opens at once.
beforeAll(() => whenDomainRules());

/** A page whose advertisement request answers the given entries, or fails with the error. */
function stateAnswering(
  answer: InnerAd[] | undefined | Error,
  ask: ExitQuestion = async () => undefined,
) {
  const api = fakeApi({
    innerAds: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  const state = new MainPageState(api, ask);
  return { state, api };
}

describe('in-page advertisements', () => {
  it('asks once and keeps the entries', async () => {
    const { state, api } = stateAnswering(ads);
    const redraws = jest.fn();
    state.subscribe(redraws);
    await state._loadData();
    expect(api.calls.innerAds).toBe(1);
    expect(state._innerAds).toEqual(ads);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list', []],
    ['no advertisements', undefined],
    ['a failed or unreadable answer', new TypeError('advertisement "data" must be a list')],
  ])('%s shows no banner, silently', async (_case, answer) => {
    const { state } = stateAnswering(answer);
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
