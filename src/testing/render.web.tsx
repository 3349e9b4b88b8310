import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';

import type { Rendered } from './render';

// react-native-web renders to the DOM, so its twin is queried with the DOM testing library.
export function renderUi(ui: ReactElement): Rendered {
  const { unmount } = render(ui);
  return {
    findText: (text) => screen.getByText(text),
    hasText: (text) => screen.queryByText(text) !== null,
    press: (text) => fireEvent.click(screen.getByText(text)),
    hasLabel: (label) => screen.queryByLabelText(label) !== null,
    pressLabel: (label) => fireEvent.click(screen.getByLabelText(label)),
    countLabel: (label) => screen.queryAllByLabelText(label).length,
    pressFirstLabel: (label) => fireEvent.click(screen.getAllByLabelText(label)[0]!),
    buttonTexts: () => screen.queryAllByRole('button').map((b) => b.textContent ?? ''),
    touch: (text) =>
      act(async () => {
        const node = screen.getByText(text);
        fireEvent.mouseDown(node);
        fireEvent.mouseUp(node);
      }),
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
    unmount,
  };
}

export { act };
