// The empty state where the gesture tools and the views' own styles stand in for a device.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { HomeCardModel } from '../../models/home_card_model';
import { fakeApi } from '../../testing/fake_api';
import { act, mountScreen, settle } from '../../testing/screen_kit';
import { HttpNoNetworkException } from '../../utils/base_tools/http/errors';
import { useFakePlatform } from '../../testing/use_fake_platform';

const cards = ['头图', '文章'].map((title) =>
  HomeCardModel.fromMap({ title, linkurl: `http://a.test/${title}`, linkimage: 'x.png' }),
);

useFakePlatform();

async function failedHome() {
  const answers: (HomeCardModel[] | Error)[] = [new HttpNoNetworkException(), cards];
  const api = fakeApi({
    homeCards: async () => {
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      if (next instanceof Error) throw next;
      return next;
    },
  });
  const ui = await mountScreen('main', { api });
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
  expect(ui.hasText('加载失败')).toBe(false);
  expect(ui.hasLabel('头图')).toBe(true);
});
