import { Platform } from 'react-native';

import { pullDown } from '../../testing/pull_down';
import { act, mountScreen, settle, type MountedScreen } from '../../testing/screen_kit';
import { HttpNoNetworkException } from '../../utils/base_tools/http/errors';
import { cards, mainPageApi } from './main_fixture';
import { useFakePlatform } from '../../testing/use_fake_platform';

const ads = [{ img: 'http://a.test/1.png', url: 'http://a.test/ad' }];

const fakes = useFakePlatform();

async function mainPage(answers: Parameters<typeof mainPageApi>[0] = {}) {
  const { api, releaseAds } = mainPageApi(answers);
  const ui = await mountScreen('main', { api });
  await settle();
  return { ui, api, releaseAds: async () => (releaseAds(), settle()) };
}

// The looping banner draws copies of its items beside them on the web.
const bannerShown = (ui: MountedScreen) => ui.countLabel('横幅广告1') > 0;

describe(`main page on ${Platform.OS}`, () => {
  it('shows the header card and the grid as buttons labelled with their titles', async () => {
    const { ui, api } = await mainPage();
    expect(api.calls.homeCards).toBe(1);
    for (const title of ['头图', '讲者检索', '短链', '文章']) expect(ui.hasLabel(title)).toBe(true);
  });

  it.each([
    [
      'a "检索" card with a link opens the directory, not the link',
      '讲者检索',
      'discover 讲者检索',
    ],
    ['a card opens its link in the web page', '文章', 'web 浏览器-/news/1'],
    ['the header card opens its link', '头图', 'web 浏览器-/h'],
  ])('%s', async (_case, label, page) => {
    const { ui } = await mainPage();
    ui.pressLabel(label);
    await settle();
    expect(ui.hasText(page)).toBe(true);
    expect(ui.hasText(page === 'discover 讲者检索' ? 'web 浏览器-/s' : 'discover 讲者检索')).toBe(
      false,
    );
  });

  it('a card with a short link opens nothing', async () => {
    const { ui } = await mainPage();
    ui.pressLabel('短链');
    await settle();
    // still the focused page: the back action is still its own
    await act(async () => void fakes.backAction.press());
    await settle();
    expect(ui.hasText('你要退出应用吗？')).toBe(true);
  });

  it('no advertisements show no banner', async () => {
    const { ui, releaseAds } = await mainPage({ ads: undefined });
    await releaseAds();
    expect(bannerShown(ui)).toBe(false);
  });

  it('the banner arrives without reloading the home view', async () => {
    const { ui, api, releaseAds } = await mainPage({ ads });
    expect(bannerShown(ui)).toBe(false);
    await releaseAds();
    expect(bannerShown(ui)).toBe(true);
    expect(api.calls.homeCards).toBe(1);
    expect(ui.hasLabel('文章')).toBe(true);
    ui.pressFirstLabel('横幅广告1');
    await settle();
    expect(ui.hasText('web 浏览器-/ad')).toBe(true);
  });

  it.each([
    ['"是的" leaves the app', (ui: MountedScreen) => ui.press('是的'), 1],
    ['"不要" keeps it', (ui: MountedScreen) => ui.press('不要'), 0],
    ['closing it without an answer keeps it', (ui: MountedScreen) => ui.navigation.goBack(), 0],
  ])('the back action asks first: %s', async (_case, answer, leaves) => {
    const { ui } = await mainPage();
    await act(async () => void fakes.backAction.press());
    await settle();
    expect(ui.hasText('你要退出应用吗？')).toBe(true);
    expect(ui.hasText('提示')).toBe(true);
    await act(async () => void answer(ui));
    await settle();
    expect(fakes.backAction.leaves).toBe(leaves);
    expect(ui.hasText('你要退出应用吗？')).toBe(false);
    // asked again at the next back action
    await act(async () => void fakes.backAction.press());
    await settle();
    expect(ui.hasText('你要退出应用吗？')).toBe(true);
  });

  it('the back action is not caught while another page is on top', async () => {
    const { ui } = await mainPage();
    ui.pressLabel('文章');
    await settle();
    expect(fakes.backAction.press()).toBe(false);
    await settle();
    expect(ui.hasText('你要退出应用吗？')).toBe(false);
  });
});

it('a failed refresh, pulled down, keeps the cards and shows the toast', async () => {
  const { api } = mainPageApi({ home: [cards, new HttpNoNetworkException()] });
  const ui = await mountScreen('main', { api });
  // the first refresh and its finished state
  await settle();
  await pullDown(80);
  await settle();
  expect(api.calls.homeCards).toBe(2);
  expect(fakes.toast.shown).toEqual(['设备没有网络，仍显示上次加载的内容']);
  expect(ui.hasLabel('文章')).toBe(true);
});
