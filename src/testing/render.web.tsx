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
    unmount,
  };
}

export { act };
