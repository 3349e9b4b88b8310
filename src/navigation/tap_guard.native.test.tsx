// A double tap on the devices' stack: the second tap of a pair never lands on the page that
// slides in, nor goes back a second page.
import { fireEvent, screen } from '@testing-library/react-native';

import { generateSpeakers } from '../../services/speaker_generator';
import { cards, mainPageApi } from '../pages/main/main_fixture';
import { act, mountScreen, settle, type MountedScreen } from '../testing/screen_kit';
import { useFakePlatform } from '../testing/use_fake_platform';
import { readSpeakerList, wholeList } from '../utils/api/content_answers';
import { appPages } from './app_stack';

const speakers = generateSpeakers(12).map(({ id: _id, ...entry }) => ({
  ...entry,
  appurl: entry.appurl.replace('{{origin}}', 'http://127.0.0.1:9'),
}));
const FIRST = speakers[0]!.value;

useFakePlatform();

async function mainPage() {
  const { api } = mainPageApi({ home: [cards] });
  api.speakers = async () => wholeList(readSpeakerList({ suggestions: speakers }));
  const ui = await mountScreen('main', {
    api,
    pages: { discover: appPages.discover, web: appPages.web },
  });
  await settle();
  return ui;
}

const stack = (ui: MountedScreen) => ui.navigation.getRootState()?.routes.map((r) => r.name);

/** The second tap of a double tap, `ms` after the first, on every button so named. */
async function tapAgain(ms: number, label: string) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  for (const b of screen.queryAllByLabelText(label)) fireEvent.press(b);
}

describe('a double tap', () => {
  it.each([60, 250])(
    'on 讲者检索, %d ms apart, opens the directory and nothing under the finger',
    async (ms) => {
      const ui = await mainPage();
      ui.pressLabel('讲者检索');
      await tapAgain(ms, '讲者检索');
      // the directory's first row slid in where the card was
      await tapAgain(0, FIRST);
      await settle();
      expect(stack(ui)).toEqual(['main', 'discover']);
      // once it has arrived, the row answers
      ui.pressLabel(FIRST);
      await settle();
      expect(stack(ui)).toEqual(['main', 'discover', 'web']);
    },
  );

  it.each([60, 250])("on the web page's back, %d ms apart, goes back one page", async (ms) => {
    const ui = await mainPage();
    ui.pressLabel('讲者检索');
    await settle();
    ui.pressLabel(FIRST);
    await settle();
    expect(stack(ui)).toEqual(['main', 'discover', 'web']);
    // the web page's back and, under it, the directory's, at the same place on the screen
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await tapAgain(ms, '返回');
    await settle();
    expect(stack(ui)).toEqual(['main', 'discover']);
  });
});
