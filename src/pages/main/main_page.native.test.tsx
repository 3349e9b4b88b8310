// Pulling the home view down, where the gesture tools drive the pan as a device would.
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { act, mountScreen, settle } from '../../testing/screen_kit';
import { cards, mainPageApi } from './main_fixture';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const pull = (distance: number) =>
  act(async () => {
    fireGestureHandler(getByGestureTestId('refresh-pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { translationY: distance },
      { state: State.END, translationY: distance },
    ]);
  });

it('a failed refresh keeps the cards and shows the toast', async () => {
  const { api } = mainPageApi({ home: [cards, new Error('断网了')] });
  const ui = await mountScreen('main', { api });
  // the first refresh and its finished state
  await settle();
  await pull(80);
  await settle();
  expect(api.calls.homeCards).toBe(2);
  expect(fakes.toast.shown).toEqual(['Error: 断网了']);
  expect(ui.hasLabel('文章')).toBe(true);
});
