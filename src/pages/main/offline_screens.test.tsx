// The home view and the directory on a bad network: the last good content at once, and an
// empty state with a retry when there is nothing to show.
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { generateSpeakers } from '../../../services/speaker_generator';
import { ContactInfo } from '../../models/contact_model';
import { HomeCardModel } from '../../models/home_card_model';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { lastContent } from '../../redux/saved/last_content';
import { ApiProvider } from '../../api_context';
import { fakeApi } from '../../testing/fake_api';
import { act, renderUi } from '../../testing/render';
import { TestStack } from '../../testing/test_stack';
import { readSpeakerList } from '../../utils/api/content_answers';
import type { AppApi } from '../../utils/api/app_api';
import { HttpUnKnowException } from '../../utils/base_tools/http/errors';
import { httpFailure } from '../../utils/base_tools/http/interceptor';
import { fieldProbe } from '../../utils/base_tools/widgets/base_search';
import { DirectoryPage } from './tabs/discover_view';
import { DiscoverState } from './tabs/discover_state';
import { HomeView } from './tabs/home_view';

const cards = ['头图', '讲者检索', '文章'].map((title) =>
  HomeCardModel.fromMap({ title, linkurl: `http://a.test/${title}`, linkimage: 'x.png' }),
);
const speakers = readSpeakerList({ suggestions: generateSpeakers(12) });
const refused = () =>
  httpFailure(new HttpUnKnowException(), undefined, undefined, undefined, 'ECONNREFUSED');

/** Answers in turn; the last one stays. A function answer waits for the test. */
function answering<T>(...answers: (T | Error | (() => Promise<T>))[]) {
  return async (): Promise<T> => {
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? (next as () => Promise<T>)() : next;
  };
}

const never = () => new Promise<never>(() => {});
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

async function waitFor(condition: () => boolean) {
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > 3000) throw new Error('condition never held');
    await settle();
  }
}

let fakes: FakePlatform;
beforeEach(async () => {
  fakes = installFakePlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(fieldProbe, 'measure').mockResolvedValue({ x: 0, y: 56, width: 390, height: 64 });
  await lastContent.restore();
});
afterEach(() => jest.restoreAllMocks());

/** What an earlier run left behind, read as start-up reads it. */
async function savedEarlier({ home, list }: { home?: HomeCardModel[]; list?: ContactInfo[] }) {
  if (home) await lastContent.cards.save(home);
  if (list) await lastContent.speakers.save(list);
  await lastContent.restore();
}

function openHome(api: AppApi) {
  return renderUi(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ApiProvider api={api}>
          <NavigationContainer>
            <TestStack.Navigator screenOptions={{ headerShown: false }}>
              <TestStack.Screen name="main" component={HomeView} />
            </TestStack.Navigator>
          </NavigationContainer>
        </ApiProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

function openDirectory(api: AppApi) {
  const state = new DiscoverState(api, lastContent.speakers);
  const ui = renderUi(
    <SafeAreaProvider>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <PortalProvider>
          <DirectoryPage state={state} navigation={{ dispatch: () => {} }} />
        </PortalProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>,
  );
  return { ui, state };
}

/** The drawn size of the retry button, where the platform's own views hold its style. */
function reloadButtonStyle() {
  return StyleSheet.flatten(screen.getByLabelText('重新加载').props.style) as {
    minHeight?: number;
    minWidth?: number;
  };
}

describe(`home view on ${Platform.OS}`, () => {
  it('draws the saved cards in its first frame while the refresh is still on its way', async () => {
    await savedEarlier({ home: cards });
    const api = fakeApi({ homeCards: answering(never) });
    const ui = openHome(api);
    expect(ui.hasLabel('头图')).toBe(true);
    expect(ui.hasLabel('文章')).toBe(true);
    await settle();
    expect(api.calls.homeCards).toBe(1);
    ui.unmount();
  });

  it('keeps the saved cards when the refresh fails, and says so', async () => {
    await savedEarlier({ home: cards });
    const ui = openHome(fakeApi({ homeCards: answering<HomeCardModel[]>(refused()) }));
    await settle();
    expect(ui.hasLabel('头图')).toBe(true);
    expect(ui.hasText('加载失败')).toBe(false);
    expect(fakes.toast.shown).toEqual(['网络连接错误，仍显示上次加载的内容']);
    ui.unmount();
  });

  it('with nothing saved, a failed load shows why with a retry, which loads the cards', async () => {
    const api = fakeApi({ homeCards: answering<HomeCardModel[]>(refused(), cards) });
    const ui = openHome(api);
    await settle();
    expect(ui.hasText('加载失败')).toBe(true);
    expect(ui.hasText('网络连接错误')).toBe(true);
    expect(ui.hasLabel('重新加载')).toBe(true);
    expect(fakes.toast.shown).toEqual([]);
    if (Platform.OS !== 'web') {
      expect(reloadButtonStyle().minHeight).toBeGreaterThanOrEqual(44);
      expect(reloadButtonStyle().minWidth).toBeGreaterThanOrEqual(44);
    }
    act(() => ui.pressLabel('重新加载'));
    await waitFor(() => !ui.hasText('加载失败'));
    expect(api.calls.homeCards).toBe(2);
    expect(ui.hasLabel('头图')).toBe(true);
    ui.unmount();
  });

  // The gesture test tools drive the handlers only where they stand in for native ones.
  (Platform.OS === 'web' ? it.skip : it)('a pull on the empty state loads again', async () => {
    const api = fakeApi({ homeCards: answering<HomeCardModel[]>(refused(), cards) });
    const ui = openHome(api);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(ui.hasText('加载失败')).toBe(true);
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
    expect(ui.hasLabel('头图')).toBe(true);
    ui.unmount();
  });
});

describe(`directory on ${Platform.OS}`, () => {
  const first = speakers[0]!.value!;

  it('opens with the saved list at once and refreshes it behind', async () => {
    await savedEarlier({ list: speakers });
    const api = fakeApi({ speakers: answering(never) });
    const { ui } = openDirectory(api);
    expect(ui.hasLabel(first)).toBe(true);
    await settle();
    expect(api.calls.speakers).toBe(1);
    ui.unmount();
  });

  it('with nothing saved, a failed load shows why with a retry; the search field says nothing', async () => {
    const api = fakeApi({ speakers: answering<ContactInfo[]>(refused(), speakers) });
    const { ui } = openDirectory(api);
    await settle();
    expect(ui.hasText('加载失败')).toBe(true);
    expect(ui.hasText('网络连接错误')).toBe(true);
    expect(fakes.toast.shown).toEqual([]);
    act(() => ui.focusInput('搜索专家姓名'));
    act(() => ui.typeInto('搜索专家姓名', 'zz'));
    await settle();
    expect(ui.hasText('没有找到该专家')).toBe(false);
    act(() => ui.focusInput('搜索专家姓名', false));

    act(() => ui.pressLabel('重新加载'));
    await waitFor(() => !ui.hasText('加载失败'));
    expect(api.calls.speakers).toBe(2);
    expect(ui.hasLabel(first)).toBe(true);
    ui.unmount();
  });

  it('once a list has loaded, a search without a match says so', async () => {
    const { ui } = openDirectory(fakeApi({ speakers: answering(speakers) }));
    await settle();
    act(() => ui.focusInput('搜索专家姓名'));
    act(() => ui.typeInto('搜索专家姓名', 'zzzz'));
    await settle();
    expect(ui.hasText('没有找到该专家')).toBe(true);
    ui.unmount();
  });
});
