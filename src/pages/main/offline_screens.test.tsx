// The home view and the directory on a bad network: the last good content at once, and an
// empty state with a retry when there is nothing to show.
import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { generateSpeakers } from '../../../services/speaker_generator';
import type { ContactInfo } from '../../models/contact_model';
import { HomeCardModel } from '../../models/home_card_model';
import { lastContent } from '../../redux/saved/last_content';
import { fakeApi } from '../../testing/fake_api';
import { pullDown } from '../../testing/pull_down';
import { act, mountScreen, settle } from '../../testing/screen_kit';
import { readSpeakerList, wholeList, type SpeakerList } from '../../utils/api/content_answers';
import type { AppApi } from '../../utils/api/app_api';
import { HttpNoNetworkException, HttpUnKnowException } from '../../utils/base_tools/http/errors';
import { httpFailure } from '../../utils/base_tools/http/interceptor';
import { fieldProbe } from '../../utils/base_tools/widgets/base_search';
import { useFakePlatform } from '../../testing/use_fake_platform';

const cards = ['头图', '讲者检索', '文章'].map((title) =>
  HomeCardModel.fromMap({ title, linkurl: `http://a.test/${title}`, linkimage: 'x.png' }),
);
const speakers = readSpeakerList({ suggestions: generateSpeakers(12) });
const refused = () =>
  httpFailure(new HttpUnKnowException(), undefined, undefined, undefined, 'ECONNREFUSED');

/** Answers in turn; the last one stays. */
function answering<T>(...answers: (T | Error | 'never')[]) {
  return async (): Promise<T> => {
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (next instanceof Error) throw next;
    if (next === 'never') return new Promise<never>(() => {});
    return next;
  };
}

const fakes = useFakePlatform();
beforeEach(() => {
  jest.spyOn(fieldProbe, 'measure').mockResolvedValue({ x: 0, y: 56, width: 390, height: 64 });
});

/** What an earlier run left in the documents folder; the mount reads it as start-up does. */
async function savedEarlier({ home, list }: { home?: HomeCardModel[]; list?: ContactInfo[] }) {
  if (home) await lastContent.cards.save(home);
  if (list) await lastContent.speakers.save(list);
}

const openHome = (api: AppApi) => mountScreen('main', { api });
const openDirectory = (api: AppApi) => mountScreen('discover', { api });

describe(`home view on ${Platform.OS}`, () => {
  it('draws the saved cards in its first frame while the refresh is still on its way', async () => {
    await savedEarlier({ home: cards });
    const api = fakeApi({ homeCards: answering<HomeCardModel[]>('never') });
    const ui = await openHome(api);
    expect(ui.hasLabel('头图')).toBe(true);
    expect(ui.hasLabel('文章')).toBe(true);
    await settle();
    expect(api.calls.homeCards).toBe(1);
  });

  it('keeps the saved cards when the refresh fails, and says so', async () => {
    await savedEarlier({ home: cards });
    const ui = await openHome(fakeApi({ homeCards: answering<HomeCardModel[]>(refused()) }));
    await settle();
    expect(ui.hasLabel('头图')).toBe(true);
    expect(ui.hasText('加载失败')).toBe(false);
    expect(fakes.toast.shown).toEqual(['未知错误，无响应，仍显示上次加载的内容']);
  });

  it('with nothing saved, a failed load shows why with a retry, which loads the cards', async () => {
    const api = fakeApi({ homeCards: answering<HomeCardModel[]>(refused(), cards) });
    const ui = await openHome(api);
    await settle();
    expect(ui.hasText('加载失败')).toBe(true);
    expect(ui.hasText('未知错误，无响应')).toBe(true);
    expect(ui.hasLabel('重新加载')).toBe(true);
    expect(fakes.toast.shown).toEqual([]);
    act(() => ui.pressLabel('重新加载'));
    await settle();
    expect(ui.hasText('加载失败')).toBe(false);
    expect(api.calls.homeCards).toBe(2);
    expect(ui.hasLabel('头图')).toBe(true);
  });
});

describe(`directory on ${Platform.OS}`, () => {
  const first = speakers[0]!.value!;

  it('opens with the saved list at once and refreshes it behind', async () => {
    await savedEarlier({ list: speakers });
    const api = fakeApi({ speakers: answering<SpeakerList>('never') });
    const ui = await openDirectory(api);
    expect(ui.hasLabel(first)).toBe(true);
    await settle();
    expect(api.calls.speakers).toBe(1);
  });

  it('with nothing saved, a failed load shows why with a retry; the search field says nothing', async () => {
    const api = fakeApi({ speakers: answering<SpeakerList>(refused(), wholeList(speakers)) });
    const ui = await openDirectory(api);
    await settle();
    expect(ui.hasText('加载失败')).toBe(true);
    expect(ui.hasText('未知错误，无响应')).toBe(true);
    expect(fakes.toast.shown).toEqual([]);
    act(() => ui.focusInput('搜索专家姓名'));
    act(() => ui.typeInto('搜索专家姓名', 'zz'));
    await settle();
    expect(ui.hasText('没有找到该专家')).toBe(false);
    act(() => ui.focusInput('搜索专家姓名', false));

    act(() => ui.pressLabel('重新加载'));
    await settle();
    expect(ui.hasText('加载失败')).toBe(false);
    expect(api.calls.speakers).toBe(2);
    expect(ui.hasLabel(first)).toBe(true);
  });

  it('once a list has loaded, a search without a match says so', async () => {
    const ui = await openDirectory(fakeApi({ speakers: answering(wholeList(speakers)) }));
    await settle();
    act(() => ui.focusInput('搜索专家姓名'));
    act(() => ui.typeInto('搜索专家姓名', 'zzzz'));
    await settle();
    expect(ui.hasText('没有找到该专家')).toBe(true);
  });
});

describe(`the home view's empty state on ${Platform.OS}`, () => {
  async function failedHome() {
    const api = fakeApi({
      homeCards: answering<HomeCardModel[]>(new HttpNoNetworkException(), cards),
    });
    const ui = await openHome(api);
    await settle();
    expect(ui.hasText('加载失败')).toBe(true);
    expect(ui.hasText('设备没有网络')).toBe(true);
    return { ui, api };
  }

  it('the retry button is at least 44 × 44', async () => {
    await failedHome();
    const style = StyleSheet.flatten(screen.getByLabelText('重新加载').props.style) as {
      minHeight?: number;
      minWidth?: number;
    };
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
    expect(style.minWidth).toBeGreaterThanOrEqual(44);
  });

  it('a pull on the empty state loads again', async () => {
    const { ui, api } = await failedHome();
    await pullDown(80);
    await settle();
    expect(api.calls.homeCards).toBe(2);
    expect(ui.hasText('加载失败')).toBe(false);
    expect(ui.hasLabel('头图')).toBe(true);
  });
});
