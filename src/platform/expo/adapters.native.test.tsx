import { Platform, ToastAndroid } from 'react-native';

import { act, renderUi } from '../../testing/render';
import { ToastHost } from '../toast_host';
import { SHORT_TOAST_MS } from '../toast_center';
import { expoPlatform } from '.';

// The system toast is a native module; only the call that reaches it is checked.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

const { device, toast } = expoPlatform();

describe(`platform adapters on ${Platform.OS}`, () => {
  it('names the platform it runs on', () => {
    expect(device.os).toBe(Platform.OS);
  });

  it('shows a toast in the centre for the short duration', () => {
    jest.useFakeTimers();
    try {
      const ui = renderUi(<ToastHost />);
      if (Platform.OS === 'android') {
        const system = jest.spyOn(ToastAndroid, 'showWithGravity');
        act(() => toast.show('设备没有网络'));
        expect(system).toHaveBeenCalledWith(
          '设备没有网络',
          ToastAndroid.SHORT,
          ToastAndroid.CENTER,
        );
        expect(ui.hasText('设备没有网络')).toBe(false);
      } else {
        act(() => toast.show('设备没有网络'));
        expect(ui.hasText('设备没有网络')).toBe(true);
        act(() => jest.advanceTimersByTime(SHORT_TOAST_MS));
        expect(ui.hasText('设备没有网络')).toBe(false);
      }
    } finally {
      jest.useRealTimers();
    }
  });
});
