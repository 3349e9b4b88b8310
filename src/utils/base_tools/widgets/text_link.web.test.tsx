// A link inside a text in a browser: the DOM's own link, its pressed look drawn by the style
// sheet from a touch's start, and its press through the tap guard.
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { tapGuard } from '../../../navigation/tap_guard';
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
  return { onPress, link: screen.getByRole('link', { name: '《用户协议》' }) };
}

/** A finger's pointer event at (10, y): jsdom has no PointerEvent of its own. */
function finger(el: Element, type: 'pointerdown' | 'pointerup' | 'pointermove', y = 10) {
  const event = new MouseEvent(type, { bubbles: true, button: 0, clientX: 10, clientY: y });
  Object.defineProperty(event, 'isPrimary', { value: true });
  fireEvent(el, event);
}

describe('a link in a text in a browser', () => {
  it("is an <a> with its address, whose click opens it the app's way", () => {
    const { onPress, link: a } = link();
    expect([a.tagName, a.getAttribute('href')]).toEqual(['A', 'https://zuvo.example/agreement']);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    a.dispatchEvent(click);
    expect([onPress.mock.calls.length, click.defaultPrevented]).toEqual([1, true]);
  });

  it.each([
    ['lifts', 'pointerup', 10],
    ['moves off to scroll', 'pointermove', 60],
  ] as const)('looks pressed from touch-down until the finger %s', (_, leave, y) => {
    const { link: a } = link();
    expect(a.dataset.press).toBe('link');
    finger(a, 'pointerdown');
    expect(a.hasAttribute('data-pressed')).toBe(true);
    finger(a, leave, y);
    // a quick tap's look stays its least time
    jest.advanceTimersByTime(150);
    expect(a.hasAttribute('data-pressed')).toBe(false);
  });

  it('shows no press and opens nothing while the stack moves', () => {
    const { onPress, link: a } = link();
    tapGuard.transitionStarted('web-1');
    finger(a, 'pointerdown');
    fireEvent.click(a);
    expect([a.hasAttribute('data-pressed'), onPress.mock.calls.length]).toEqual([false, 0]);
  });
});
