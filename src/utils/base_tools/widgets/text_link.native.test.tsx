// A link inside a text under a finger on the devices: its words highlighted while held, and
// its press through the tap guard.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { tapGuard } from '../../../navigation/tap_guard';
import { PRESSED_HIGHLIGHT } from './press_look';
import { TextLink } from './text_link';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  tapGuard.reset();
  jest.useRealTimers();
});

function link() {
  const onPress = jest.fn();
  render(
    <Text>
      请阅读
      <TextLink text="《用户协议》" url="https://zuvo.example/agreement" onPress={onPress} />
    </Text>,
  );
  const host = () => screen.getByRole('link', { name: '《用户协议》' });
  const highlight = () => StyleSheet.flatten(host().props.style).backgroundColor ?? 'none';
  return { onPress, host, highlight };
}

describe(`a link in a text on ${Platform.OS}`, () => {
  // The preset's text has no responder of its own: it is handed the press's phases.
  it.each([
    ['lifts', ['pressOut', 'press'], 1],
    ['moves off to scroll', ['pressOut'], 0],
  ] as const)('is highlighted from touch-down until the finger %s', (_, leave, presses) => {
    const l = link();
    expect(l.highlight()).toBe('none');
    fireEvent(l.host(), 'pressIn');
    expect(l.highlight()).toBe(PRESSED_HIGHLIGHT);
    for (const phase of leave) fireEvent(l.host(), phase);
    expect([l.highlight(), l.onPress.mock.calls.length]).toEqual(['none', presses]);
  });

  it('opens nothing while the stack moves, and once for a double tap', async () => {
    const l = link();
    tapGuard.transitionStarted('web-1');
    fireEvent.press(l.host());
    tapGuard.transitionEnded('web-1');
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(l.onPress).not.toHaveBeenCalled();
    fireEvent.press(l.host());
    fireEvent.press(l.host());
    expect(l.onPress).toHaveBeenCalledTimes(1);
  });
});
