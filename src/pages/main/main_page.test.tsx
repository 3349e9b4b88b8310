import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PageProps, RootStackParamList } from '../../navigation/routes';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { ApiProvider } from '../../api_context';
import { HomeCardModel } from '../../models/home_card_model';
import { fakeApi } from '../../testing/fake_api';
import { act, renderUi, type Rendered } from '../../testing/render';
import type { InnerAd } from '../../utils/api/app_api';
import { DialogScreen } from '../../utils/base_tools/widgets/base_dialog';
import { MainPage } from './main_page';
import { TestStack } from '../../testing/test_stack';

const card = (title: string, linkurl?: string) => ({ title, linkurl, linkimage: 'x.png' });
const homeAnswer = (...cards: object[]) => cards.map((c) => HomeCardModel.fromMap(c));
const cards = [
  card('头图', 'http://a.test/h'),
  card('讲者检索', 'http://a.test/s'),
  card('短链', 'a://b'),
  card('文章', 'http://a.test/news/1'),
];
const ads = [{ img: 'http://a.test/1.png', url: 'http://a.test/ad' }];

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const navigationRef = createNavigationContainerRef<RootStackParamList>();
const DirectoryStandIn = () => <Text>directory page</Text>;
const WebStandIn = ({ route }: PageProps<'web'>) => <Text>{`web ${route.params.pageName}`}</Text>;

// The looping banner draws copies of its items beside them on the web.
const dom = () => require('@testing-library/react') as typeof import('@testing-library/react');
const bannerShown = () =>
  (Platform.OS === 'web' ? dom().screen : screen).queryAllByLabelText('横幅广告1').length > 0;
function pressFirst(label: string) {
  if (Platform.OS !== 'web') return fireEvent.press(screen.getAllByLabelText(label)[0]!);
  dom().fireEvent.click(dom().screen.getAllByLabelText(label)[0]!);
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/** The main page on a stack, with answers given by the test. */
async function mainPage({
  home = [homeAnswer(...cards)] as (HomeCardModel[] | Error)[],
  ads: innerAds = undefined as InnerAd[] | undefined,
} = {}) {
  let releaseAds: () => void = () => {};
  const adsArrive = new Promise<void>((resolve) => (releaseAds = resolve));
  const api = fakeApi({
    homeCards: async () => {
      const answer = home.length > 1 ? home.shift() : home[0];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    innerAds: async () => {
      await adsArrive;
      return innerAds;
    },
  });
  const ui = renderUi(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ApiProvider api={api}>
          <NavigationContainer ref={navigationRef}>
            <TestStack.Navigator>
              <TestStack.Screen
                name="main"
                component={MainPage}
                initialParams={{ pageName: '主页' }}
              />
              <TestStack.Screen name="discover" component={DirectoryStandIn} />
              <TestStack.Screen name="web" component={WebStandIn} />
              <TestStack.Screen
                name="dialog"
                component={DialogScreen}
                options={{ presentation: 'transparentModal' }}
              />
            </TestStack.Navigator>
          </NavigationContainer>
        </ApiProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await settle();
  return { ui, api, releaseAds: async () => (releaseAds(), settle()) };
}

describe(`main page on ${Platform.OS}`, () => {
  it('shows the header card and the grid as buttons labelled with their titles', async () => {
    const { ui, api } = await mainPage();
    expect(api.calls.homeCards).toBe(1);
    for (const title of ['头图', '讲者检索', '短链', '文章']) expect(ui.hasLabel(title)).toBe(true);
    ui.unmount();
  });

  it.each([
    ['a "检索" card with a link opens the directory, not the link', '讲者检索', 'directory page'],
    ['a card opens its link in the web page', '文章', 'web 浏览器-/news/1'],
    ['the header card opens its link', '头图', 'web 浏览器-/h'],
  ])('%s', async (_case, label, page) => {
    const { ui } = await mainPage();
    ui.pressLabel(label);
    await settle();
    expect(ui.hasText(page)).toBe(true);
    expect(ui.hasText(page === 'directory page' ? 'web 浏览器-/s' : 'directory page')).toBe(false);
    ui.unmount();
  });

  it('a card with a short link opens nothing', async () => {
    const { ui } = await mainPage();
    ui.pressLabel('短链');
    await settle();
    // still the focused page: the back action is still its own
    await act(async () => void fakes.backAction.press());
    await settle();
    expect(ui.hasText('你要退出应用吗？')).toBe(true);
    ui.unmount();
  });

  // The gesture test tools drive the handlers only where they stand in for native ones.
  (Platform.OS === 'web' ? it.skip : it)(
    'a failed refresh keeps the cards and shows the toast',
    async () => {
      const { ui, api } = await mainPage({ home: [homeAnswer(...cards), new Error('断网了')] });
      // the first refresh's finished state
      await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
      await act(async () => {
        fireGestureHandler(getByGestureTestId('refresh-pull'), [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: 10 },
          { translationY: 80 },
          { state: State.END, translationY: 80 },
        ]);
      });
      await settle();
      expect(api.calls.homeCards).toBe(2);
      expect(fakes.toast.shown).toEqual(['Error: 断网了']);
      expect(ui.hasLabel('文章')).toBe(true);
      ui.unmount();
    },
  );

  it('no advertisements show no banner', async () => {
    const { ui, releaseAds } = await mainPage({ ads: undefined });
    await releaseAds();
    expect(bannerShown()).toBe(false);
    ui.unmount();
  });

  it('the banner arrives without reloading the home view', async () => {
    const { ui, api, releaseAds } = await mainPage({ ads });
    expect(bannerShown()).toBe(false);
    await releaseAds();
    expect(bannerShown()).toBe(true);
    expect(api.calls.homeCards).toBe(1);
    expect(ui.hasLabel('文章')).toBe(true);
    pressFirst('横幅广告1');
    await settle();
    expect(ui.hasText('web 浏览器-/ad')).toBe(true);
    ui.unmount();
  });

  it.each([
    ['"是的" leaves the app', (ui: Rendered) => ui.press('是的'), 1],
    ['"不要" keeps it', (ui: Rendered) => ui.press('不要'), 0],
    ['closing it without an answer keeps it', () => navigationRef.current?.goBack(), 0],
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
    ui.unmount();
  });

  it('the back action is not caught while another page is on top', async () => {
    const { ui } = await mainPage();
    ui.pressLabel('文章');
    await settle();
    expect(fakes.backAction.press()).toBe(false);
    await settle();
    expect(ui.hasText('你要退出应用吗？')).toBe(false);
    ui.unmount();
  });
});
