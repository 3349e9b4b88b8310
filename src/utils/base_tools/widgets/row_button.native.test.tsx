// The pressed look on the devices, driven through the responder events a finger sends.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, processColor, StyleSheet, Text } from 'react-native';

import { finger, rippleOn } from '../../../testing/finger';
import { PRESSED_DIM, PRESSED_HIGHLIGHT, PRESSED_ICON_OPACITY, type PressLook } from './press_look';
import { RowButton } from './row_button';

const android = Platform.OS === 'android';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function button(look: PressLook) {
  const onPress = jest.fn();
  render(
    <RowButton label="按钮" look={look} onPress={onPress}>
      <Text>按钮</Text>
    </RowButton>,
  );
  const host = () => screen.getByRole('button', { name: '按钮' });
  const send = (event: string) => act(() => void fireEvent(host(), event, finger()));
  /** The highlight or dim drawn over the button, or the button's own dimming. */
  const look_ = () => {
    const overlay = screen.queryByTestId('pressed-look');
    if (overlay) return StyleSheet.flatten(overlay.props.style).backgroundColor as string;
    const opacity = StyleSheet.flatten(host().props.style)?.opacity;
    return opacity === undefined ? 'none' : `opacity ${opacity}`;
  };
  return { onPress, host, send, look: look_ };
}

const drawn: Record<PressLook, string> = {
  row: PRESSED_HIGHLIGHT,
  picture: PRESSED_DIM,
  icon: `opacity ${PRESSED_ICON_OPACITY}`,
};

describe(`the pressed look on ${Platform.OS}`, () => {
  it.each(['row', 'picture', 'icon'] as const)(
    'a %s shows it at touch-down, keeps it while held, and drops it when the finger lifts',
    async (look) => {
      const b = button(look);
      expect(b.look()).toBe('none');
      b.send('responderGrant');
      // nothing waits for a timer: the look is in the handling of the touch itself
      expect([b.look(), rippleOn()]).toEqual(android ? ['none', true] : [drawn[look], false]);
      await act(() => jest.advanceTimersByTimeAsync(600));
      expect([b.look(), rippleOn()]).toEqual(android ? ['none', true] : [drawn[look], false]);
      b.send('responderRelease');
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect([b.look(), rippleOn(), b.onPress.mock.calls.length]).toEqual(['none', false, 1]);
    },
  );

  it('goes when a scroll takes the finger over, and the press does nothing', async () => {
    const b = button('row');
    b.send('responderGrant');
    b.send('responderTerminate');
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect([b.look(), rippleOn(), b.onPress.mock.calls.length]).toEqual(['none', false, 0]);
  });

  it.each([
    [
      'row',
      'nativeBackgroundAndroid',
      { color: processColor(PRESSED_HIGHLIGHT), borderless: false },
    ],
    ['picture', 'nativeForegroundAndroid', { color: processColor(PRESSED_DIM), borderless: false }],
    [
      'icon',
      'nativeBackgroundAndroid',
      { color: processColor(PRESSED_HIGHLIGHT), borderless: true, rippleRadius: 20 },
    ],
  ] as const)('a %s carries the ripple Android draws at touch-down', (look, prop, ripple) => {
    const { host } = button(look);
    const props = host().props as Record<string, unknown>;
    if (!android) return expect(props[prop]).toBeUndefined();
    expect(props[prop]).toEqual(expect.objectContaining({ type: 'RippleAndroid', ...ripple }));
  });

  it('a round button is highlighted as round', () => {
    render(
      <RowButton
        label="按钮"
        onPress={() => {}}
        style={{ width: 44, height: 44, borderRadius: 22 }}
      >
        <Text>按钮</Text>
      </RowButton>,
    );
    act(() => void fireEvent(screen.getByRole('button'), 'responderGrant', finger()));
    const overlay = screen.queryByTestId('pressed-look');
    if (android) return expect([overlay, rippleOn()]).toEqual([null, true]);
    expect(StyleSheet.flatten(overlay?.props.style).borderRadius).toBe(22);
  });

  it('a disabled button neither looks pressed nor answers', async () => {
    const onPress = jest.fn();
    render(
      <RowButton label="按钮" disabled onPress={onPress}>
        <Text>按钮</Text>
      </RowButton>,
    );
    const host = screen.getByRole('button', { name: '按钮' });
    act(() => void fireEvent(host, 'responderGrant', finger()));
    act(() => void fireEvent(host, 'responderRelease', finger()));
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect([screen.queryByTestId('pressed-look'), onPress.mock.calls.length]).toEqual([null, 0]);
  });
});
