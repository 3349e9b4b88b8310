import { Platform, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { pullDown } from '../../../testing/pull_down';
import { act, renderUi } from '../../../testing/render';
import { RefreshList } from './refresh_list';

function list(onRefresh: () => Promise<unknown>, refreshOnMount = false) {
  return renderUi(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <RefreshList onRefresh={onRefresh} refreshOnMount={refreshOnMount}>
        <Text>卡片</Text>
      </RefreshList>
    </GestureHandlerRootView>,
  );
}

describe(`refresh list on ${Platform.OS}`, () => {
  it('refreshes once by itself when asked to, then hides the indicator after the finished state', async () => {
    jest.useFakeTimers();
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const ui = list(onRefresh, true);
    try {
      expect(ui.hasText('卡片')).toBe(true);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(ui.hasLabel('正在刷新')).toBe(true);

      await act(async () => finish());
      expect(ui.hasLabel('刷新完成')).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(499));
      expect(ui.hasLabel('刷新完成')).toBe(true);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(ui.hasLabel('刷新完成')).toBe(false);
      expect(ui.hasLabel('正在刷新')).toBe(false);
    } finally {
      ui.unmount();
      jest.useRealTimers();
    }
  });

  it('shows nothing and runs nothing until pulled', () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    const ui = list(onRefresh);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(ui.hasLabel('正在刷新')).toBe(false);
    ui.unmount();
  });
});

describe('pulling the refresh list', () => {
  it.each([
    [59, 0],
    [61, 1],
  ])('a pull of %i px runs the action %i time(s)', async (distance, runs) => {
    const onRefresh = jest.fn(() => new Promise<void>(() => {}));
    const ui = list(onRefresh);
    await pullDown(distance);
    expect(onRefresh).toHaveBeenCalledTimes(runs);
    expect(ui.hasLabel('正在刷新')).toBe(runs === 1);
    ui.unmount();
  });
});
