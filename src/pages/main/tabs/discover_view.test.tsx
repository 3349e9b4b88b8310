import { PortalProvider } from '@gorhom/portal';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { generateSpeakers } from '../../../../services/speaker_generator';
import type { RootStackParamList } from '../../../navigation/routes';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { ApiProvider } from '../../../api_context';
import { fakeApi } from '../../../testing/fake_api';
import { act, renderUi, type Rendered } from '../../../testing/render';
import { readSpeakerList } from '../../../utils/api/content_answers';
import { fieldProbe } from '../../../utils/base_tools/widgets/base_search';
import { DiscoverState } from './discover_state';
import { pinyinInitials } from './speaker_filter';
import { DirectoryPage, DiscoverView } from './discover_view';
import { TestStack } from '../../../testing/test_stack';

const dispatched: unknown[] = [];
const navigation = { dispatch: (a: unknown) => dispatched.push(a) };
const speakers = generateSpeakers(30).map(({ id: _id, ...entry }) => ({
  ...entry,
  appurl: entry.appurl.replace('{{origin}}', 'http://127.0.0.1:9'),
}));

const first = speakers[0]!.value;
const api = () => fakeApi({ speakers: async () => readSpeakerList({ suggestions: speakers }) });

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  dispatched.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(fieldProbe, 'measure').mockResolvedValue({ x: 0, y: 56, width: 390, height: 64 });
});

afterEach(() => jest.restoreAllMocks());

async function openDirectory(): Promise<Rendered> {
  const state = new DiscoverState(api());
  const ui = renderUi(
    <PortalProvider>
      <DirectoryPage state={state} navigation={navigation} />
    </PortalProvider>,
  );
  await act(async () => {});
  return ui;
}

it('lists the speakers under their headers with an index bar of the tags', async () => {
  const ui = await openDirectory();
  expect(ui.hasText('讲者检索')).toBe(true);
  expect(ui.hasLabel(first)).toBe(true);
  // Tags of one run each (the query helpers want a single match; runs are counted elsewhere).
  const runs = speakers.map((s) => s.firstkey).filter((t, i, all) => i === 0 || t !== all[i - 1]);
  const tags = runs.filter((t) => t && /[A-Z]/.test(t) && runs.indexOf(t) === runs.lastIndexOf(t));
  expect(tags.length).toBeGreaterThan(3);
  for (const tag of tags) expect(ui.hasLabel(tag!)).toBe(true);
});

it('opens the speaker page of a tapped row', async () => {
  const ui = await openDirectory();
  act(() => ui.pressLabel(first));
  expect(dispatched).toEqual([
    expect.objectContaining({
      type: 'PUSH',
      payload: expect.objectContaining({
        name: 'web',
        params: expect.objectContaining({
          pageName: expect.stringMatching(/^浏览器-\/pages\/speaker\//),
        }),
      }),
    }),
  ]);
});

it('finds a speaker by initials and opens the chosen one', async () => {
  const ui = await openDirectory();
  // One far down the list, so that its row is not drawn and its name shows only as a suggestion.
  const last = speakers[speakers.length - 1]!.value;
  expect(ui.hasText(last)).toBe(false);
  act(() => ui.focusInput('搜索专家姓名'));
  act(() => ui.typeInto('搜索专家姓名', pinyinInitials(last)));
  await act(async () => {});
  act(() => ui.press(last));
  expect(dispatched).toEqual([
    expect.objectContaining({
      payload: expect.objectContaining({
        params: expect.objectContaining({
          url: expect.stringContaining(speakers[speakers.length - 1]!.appurl),
        }),
      }),
    }),
  ]);
  expect(ui.hasText(last)).toBe(false);
});

const MainStandIn = () => <Text>main page</Text>;

it('the back action returns from the directory to the page below', async () => {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const ui = renderUi(
    <SafeAreaProvider>
      <PortalProvider>
        <ApiProvider api={api()}>
          <NavigationContainer ref={ref}>
            <TestStack.Navigator>
              <TestStack.Screen name="main" component={MainStandIn} />
              <TestStack.Screen name="discover" component={DiscoverView} />
            </TestStack.Navigator>
          </NavigationContainer>
        </ApiProvider>
      </PortalProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  act(() => ref.navigate('discover', { pageName: '讲者检索' }));
  await act(async () => {});
  expect(ui.hasLabel(first)).toBe(true);

  await act(async () => void fakes.backAction.press());
  await act(async () => {});
  expect(ref.getCurrentRoute()?.name).toBe('main');
  // The page below answers its own back action, if any.
  expect(fakes.backAction.press()).toBe(false);
  ui.unmount();
});
