import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

// Screens are queried the same way under every preset; on web the DOM twin serves.
export interface Rendered {
  findText(text: string): unknown;
  hasText(text: string): boolean;
  press(text: string): void;
  unmount(): void;
}

export function renderUi(ui: ReactElement): Rendered {
  const { unmount } = render(ui);
  return {
    findText: (text) => screen.getByText(text),
    hasText: (text) => screen.queryByText(text) !== null,
    press: (text) => fireEvent.press(screen.getByText(text)),
    unmount,
  };
}

export { act };
