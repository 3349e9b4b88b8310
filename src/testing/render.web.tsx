import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';

import type { Rendered } from './render';

// A text as the native presets find it: also when nested texts draw parts of it (a highlighted
// match); the innermost element that holds all of it.
const wholeText = (text: string) => (_: string, element: Element | null) =>
  element?.textContent === text &&
  ![...element.children].some((child) => child.textContent === text);

// react-native-web renders to the DOM, so its twin is queried with the DOM testing library.
export function renderUi(ui: ReactElement): Rendered {
  const { unmount, rerender } = render(ui);
  return {
    findText: (text) => screen.getByText(wholeText(text)),
    hasText: (text) => screen.queryByText(wholeText(text)) !== null,
    countText: (text) => screen.queryAllByText(wholeText(text)).length,
    press: (text) => fireEvent.click(screen.getByText(wholeText(text))),
    hasLabel: (label) => screen.queryByLabelText(label) !== null,
    pressLabel: (label) => fireEvent.click(screen.getByLabelText(label)),
    isSelected: (label) => {
      const node = screen.getByLabelText(label);
      return (
        node.getAttribute('aria-selected') === 'true' ||
        node.getAttribute('aria-current') === 'true'
      );
    },
    hasTestId: (testId) => screen.queryByTestId(testId) !== null,
    pressTestId: (testId) => fireEvent.click(screen.getByTestId(testId)),
    countLabel: (label) => screen.queryAllByLabelText(label).length,
    pressFirstLabel: (label) => fireEvent.click(screen.getAllByLabelText(label)[0]!),
    buttonTexts: () => screen.queryAllByRole('button').map((b) => b.textContent ?? ''),
    touch: (text) =>
      act(async () => {
        const node = screen.getByText(text);
        fireEvent.mouseDown(node);
        fireEvent.mouseUp(node);
      }),
    textColor: (text) => {
      const color = window.getComputedStyle(screen.getByText(wholeText(text))).color;
      const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(color);
      if (!rgb) return color.toLowerCase();
      return (
        '#' +
        rgb
          .slice(1)
          .map((c) => Number(c).toString(16).padStart(2, '0'))
          .join('')
      );
    },
    styleOf: (testId) => {
      const style = window.getComputedStyle(screen.getByTestId(testId));
      const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
      return Object.fromEntries(
        Array.from(style).map((name) => [camel(name), style.getPropertyValue(name)]),
      );
    },
    focusInput: (placeholder, focused = true) =>
      (focused ? fireEvent.focus : fireEvent.blur)(screen.getByPlaceholderText(placeholder)),
    typeInto: (placeholder, text) =>
      fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } }),
    keyboardTraits: (placeholder) => {
      const input = screen.getByPlaceholderText(placeholder);
      return {
        autoCapitalize: input.getAttribute('autocapitalize') ?? 'sentences',
        autoCorrect: input.getAttribute('autocorrect') !== 'off',
      };
    },
    scrollTestId: (testId, y) => {
      const node = screen.getByTestId(testId);
      node.scrollTop = y;
      fireEvent.scroll(node);
    },
    layoutTestId: (testId, width, height) => {
      // What react-native-web's resize observer calls with the node's measured box.
      const node = screen.getByTestId(testId) as unknown as Record<string, unknown>;
      const report = node.__reactLayoutHandler as (e: object) => void;
      report({ nativeEvent: { layout: { x: 0, y: 0, width, height } }, timeStamp: Date.now() });
    },
    rerender,
    unmount,
  };
}

export { act };
