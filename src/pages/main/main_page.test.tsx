import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PageProps, RootStackParamList } from '../../navigation/routes';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { act, renderUi, type Rendered } from '../../testing/render';
import { DialogScreen } from '../../utils/base_tools/widgets/base_dialog';
import { askToExit } from './exit_question';
import { MainPage } from './main_page';
import { MainPageState, type ExitQuestion } from './main_page_state';
import { HomeViewState } from './tabs/home_view_state';
import { TestStack } from '../../testing/test_stack';

const card = (title: string, linkurl?: string) => ({ title, linkurl, linkimage: 'x.png' });
const homeAnswer = (...cards: object[]) => JSON.stringify({ code: '0', data: { selfcats: cards } });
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
  home = [homeAnswer(...cards)] as unknown[],
  ads: adsBody = undefined as unknown,
  ask = askToExit as ExitQuestion,
} = {}) {
  const homeFetches: string[] = [];
  let releaseAds: () => void = () => {};
  const adsArrive = new Promise<void>((resolve) => (releaseAds = resolve));
  const homeState = new HomeViewState(async (path) => {
    homeFetches.push(path);
    const body = home.length > 1 ? home.shift() : home[0];
    if (body instanceof Error) throw body;
    return body;
  });
  const state = new MainPageState(ask, async () => {
    await adsArrive;
    return adsBody;
  });
  const Main = (props: PageProps<'main'>) => (
    <MainPage {...props} state={state} homeState={homeState} />
  );
  const ui = renderUi(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <TestStack.Navigator>
            <TestStack.Screen name="main" component={Main} initialParams={{ pageName: '主页' }} />
            <TestStack.Screen name="discover" component={DirectoryStandIn} />
            <TestStack.Screen name="web" component={WebStandIn} />
            <TestStack.Screen
              name="dialog"
              component={DialogScreen}
              options={{ presentation: 'transparentModal' }}
            />
          </TestStack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await settle();
  return { ui, homeState, homeFetches, releaseAds: async () => (releaseAds(), settle()) };
}

describe(`main page on ${Platform.OS}`, () => {
  it('shows the header card and the grid as buttons labelled with their titles', async () => {
    const { ui, homeFetches } = await mainPage();
    expect(homeFetches).toEqual(['/index']);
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
    const ask = jest.fn(async () => undefined);
    const { ui } = await mainPage({ ask });
    ui.pressLabel('短链');
    await settle();
    // still the focused page: the back action is still its own
    await act(async () => void fakes.backAction.press());
    expect(ask).toHaveBeenCalledTimes(1);
    ui.unmount();
  });

  it('a failed refresh keeps the cards and shows the toast', async () => {
    const { ui, homeState } = await mainPage({ home: [homeAnswer(...cards), new Error('断网了')] });
    await act(() => homeState.loadData());
    expect(fakes.toast.shown).toEqual(['Error: 断网了']);
    expect(ui.hasLabel('文章')).toBe(true);
    ui.unmount();
  });

  it('code "200" as a text shows no banner', async () => {
    const { ui, releaseAds } = await mainPage({ ads: JSON.stringify({ code: '200', data: ads }) });
    await releaseAds();
    expect(bannerShown()).toBe(false);
    ui.unmount();
  });

  it('the banner arrives without reloading the home view', async () => {
    const { ui, homeFetches, releaseAds } = await mainPage({ ads: { code: 200, data: ads } });
    expect(bannerShown()).toBe(false);
    await releaseAds();
    expect(bannerShown()).toBe(true);
    expect(homeFetches).toEqual(['/index']);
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
    const ask = jest.fn(async () => false);
    const { ui } = await mainPage({ ask });
    ui.pressLabel('文章');
    await settle();
    expect(fakes.backAction.press()).toBe(false);
    ui.unmount();
    expect(ask).not.toHaveBeenCalled();
  });
});
