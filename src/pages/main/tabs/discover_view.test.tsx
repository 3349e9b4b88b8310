import { generateSpeakers } from '../../../../services/speaker_generator';
import { fakeApi } from '../../../testing/fake_api';
import { act, mountScreen, settle, standIn } from '../../../testing/screen_kit';
import { readSpeakerList, wholeList } from '../../../utils/api/content_answers';
import { fieldProbe } from '../../../utils/base_tools/widgets/base_search';
import { pinyinInitials } from '../../../utils/chinese/name_reading';
import { DiscoverView } from './discover_view';
import { BAR_TOUCH_WIDTH } from './index_bar';
import { useFakePlatform } from '../../../testing/use_fake_platform';

const speakers = generateSpeakers(30).map(({ id: _id, ...entry }) => ({
  ...entry,
  appurl: entry.appurl.replace('{{origin}}', 'http://127.0.0.1:9'),
}));

const first = speakers[0]!.value;
const api = () =>
  fakeApi({ speakers: async () => wholeList(readSpeakerList({ suggestions: speakers })) });

const fakes = useFakePlatform();
beforeEach(() => {
  jest.spyOn(fieldProbe, 'measure').mockResolvedValue({ x: 0, y: 56, width: 390, height: 64 });
});

async function openDirectory() {
  const ui = await mountScreen('discover', { api: api() });
  await settle();
  act(() => ui.layoutTestId('index-bar', BAR_TOUCH_WIDTH, 600));
  return ui;
}

/** The page on top and its parameters. */
const topPage = (ui: Awaited<ReturnType<typeof openDirectory>>) => {
  const route = ui.navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
};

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
  await settle();
  expect(topPage(ui)).toEqual({
    name: 'web',
    params: expect.objectContaining({
      pageName: expect.stringMatching(/^浏览器-\/pages\/speaker\//),
    }),
  });
});

it('finds a speaker by initials and opens the chosen one', async () => {
  const ui = await openDirectory();
  // One far down the list, so that its row is not drawn and its name shows only as a suggestion.
  const last = speakers[speakers.length - 1]!;
  expect(ui.hasText(last.value)).toBe(false);
  act(() => ui.focusInput('搜索专家姓名'));
  act(() => ui.typeInto('搜索专家姓名', pinyinInitials(last.value)));
  await settle();
  act(() => ui.press(last.value));
  await settle();
  expect(topPage(ui)).toEqual({
    name: 'web',
    params: expect.objectContaining({ url: expect.stringContaining(last.appurl) }),
  });
  expect(ui.hasText(last.value)).toBe(false);
});

it('the back action returns from the directory to the page below', async () => {
  const ui = await mountScreen('main', {
    api: api(),
    pages: { main: standIn('main'), discover: DiscoverView },
  });
  act(() => ui.navigation.navigate('discover', { pageName: '讲者检索' }));
  await settle();
  expect(ui.hasLabel(first)).toBe(true);

  await act(async () => void fakes.backAction.press());
  await settle();
  expect(ui.navigation.getCurrentRoute()?.name).toBe('main');
  // The page below answers its own back action, if any.
  expect(fakes.backAction.press()).toBe(false);
});
