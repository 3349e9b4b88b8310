import { act, renderUi } from '../../testing/render';
import { ToastHost } from '../toast_host';
import { SHORT_TOAST_MS } from '../toast_center';
import { expoPlatform } from '.';

const { device, toast } = expoPlatform();

describe('platform adapters on web', () => {
  it('names the platform it runs on', () => {
    expect(device.os).toBe('web');
  });

  it('shows a toast of its own for the short duration', () => {
    jest.useFakeTimers();
    try {
      const ui = renderUi(<ToastHost />);
      act(() => toast.show('设备没有网络'));
      expect(ui.hasText('设备没有网络')).toBe(true);
      act(() => jest.advanceTimersByTime(SHORT_TOAST_MS));
      expect(ui.hasText('设备没有网络')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
