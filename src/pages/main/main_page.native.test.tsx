// Pulling the home view down, where the gesture tools drive the pan as a device would.
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { act, mountScreen, settle } from '../../testing/screen_kit';
import { HttpNoNetworkException } from '../../utils/base_tools/http/errors';
import { cards, mainPageApi } from './main_fixture';
import { useFakePlatform } from '../../testing/use_fake_platform';

const fakes = useFakePlatform();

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
  const { api } = mainPageApi({ home: [cards, new HttpNoNetworkException()] });
  const ui = await mountScreen('main', { api });
  // the first refresh and its finished state
  await settle();
  await pull(80);
  await settle();
  expect(api.calls.homeCards).toBe(2);
  expect(fakes.toast.shown).toEqual(['设备没有网络，仍显示上次加载的内容']);
  expect(ui.hasLabel('文章')).toBe(true);
});
