import { act, render } from '@testing-library/react';
import { Text } from 'react-native';

import { KeyboardFrame } from './keyboard_frame';

// The browser's visual viewport, which shrinks for an on-screen keyboard.
class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
}

let viewport: FakeViewport;
let unmount: (() => void) | undefined;
beforeEach(() => {
  jest.useFakeTimers();
  viewport = new FakeViewport();
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
});
afterEach(() => {
  unmount?.();
  jest.useRealTimers();
  Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
});

function frame() {
  const ui = render(
    <KeyboardFrame>
      <Text>页面</Text>
    </KeyboardFrame>,
  );
  unmount = ui.unmount;
  const box = ui.container.firstElementChild as HTMLElement;
  return {
    padding: () => parseFloat(getComputedStyle(box).paddingBottom || '0'),
    afterFirstFrame: () => act(() => void jest.runOnlyPendingTimers()),
  };
}

const move = (height: number, offsetTop = 0, type = 'resize') =>
  act(() => {
    viewport.height = height;
    viewport.offsetTop = offsetTop;
    viewport.dispatchEvent(new Event(type));
  });

it('pads a page that opens under a keyboard already up, once the page has been drawn', () => {
  viewport.height = 544;
  const ui = frame();
  // nothing is read while the page is being laid out
  expect(ui.padding()).toBe(0);
  ui.afterFirstFrame();
  ui.afterFirstFrame();
  expect(ui.padding()).toBe(300);
});

it.each([
  ['the keyboard coming up', 544, 0, 'resize', 300],
  ['the visual viewport scrolled over the keyboard', 544, 100, 'scroll', 200],
  ['a viewport taller than the window', 900, 0, 'resize', 0],
])('follows %s', (_, height, offsetTop, type, padding) => {
  const ui = frame();
  ui.afterFirstFrame();
  move(height, offsetTop, type);
  expect(ui.padding()).toBe(padding);
  move(844);
  expect(ui.padding()).toBe(0);
});

it('leaves the page alone in a browser without a visual viewport', () => {
  Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
  const ui = frame();
  ui.afterFirstFrame();
  expect(ui.padding()).toBe(0);
});
