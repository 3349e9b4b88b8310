// The gesture test tools drive the handlers only where they stand in for native ones.
import { Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { act, renderUi } from '../../../testing/render';
import { RefreshList } from './refresh_list';

function list(onRefresh: () => Promise<unknown>) {
  return renderUi(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <RefreshList onRefresh={onRefresh}>
        <Text>卡片</Text>
      </RefreshList>
    </GestureHandlerRootView>,
  );
}

describe('pulling the refresh list', () => {
  it.each([
    [59, 0],
    [61, 1],
  ])('a pull of %i px runs the action %i time(s)', async (distance, runs) => {
    const onRefresh = jest.fn(() => new Promise<void>(() => {}));
    const ui = list(onRefresh);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('refresh-pull'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 10 },
        { translationY: distance },
        { state: State.END, translationY: distance },
      ]);
    });
    expect(onRefresh).toHaveBeenCalledTimes(runs);
    expect(ui.hasLabel('正在刷新')).toBe(runs === 1);
    ui.unmount();
  });
});
