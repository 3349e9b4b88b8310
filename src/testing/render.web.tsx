import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';

import type { Rendered } from './render';

// A text as the native presets find it: also when nested texts draw parts of it (a highlighted
// match); the innermost element that holds all of it.
const wholeText = (text: string) => (_: string, element: Element | null) =>
  element?.textContent === text &&
  ![...element.children].some((child) => child.textContent === text);

// The one element found that a user can reach: pages under the top one stay in the DOM,
// inert, where the native presets' queries leave out what is hidden from accessibility.
function reachable(all: HTMLElement[], one: () => HTMLElement): HTMLElement {
  if (all.length === 1) return all[0]!;
  const live = all.filter((element) => !element.closest('[inert]'));
  return live.length === 1 ? live[0]! : one();
}

const reachableByLabel = (label: string) =>
  reachable(screen.queryAllByLabelText(label), () => screen.getByLabelText(label));

const reachableByText = (text: string) =>
  reachable(screen.queryAllByText(wholeText(text)), () => screen.getByText(wholeText(text)));

const reachableInput = (placeholder: string) =>
  reachable(screen.queryAllByPlaceholderText(placeholder), () =>
    screen.getByPlaceholderText(placeholder),
  );

// react-native-web renders to the DOM, so its twin is queried with the DOM testing library.
export function renderUi(ui: ReactElement): Rendered {
  const { unmount, rerender } = render(ui);
  return {
    findText: (text) => screen.getByText(wholeText(text)),
    hasText: (text) => screen.queryByText(wholeText(text)) !== null,
    countText: (text) => screen.queryAllByText(wholeText(text)).length,
    press: (text) => fireEvent.click(reachableByText(text)),
    hasLabel: (label) => screen.queryByLabelText(label) !== null,
    pressLabel: (label) => fireEvent.click(reachableByLabel(label)),
    isSelected: (label) => {
      const node = screen.getByLabelText(label);
      return (
        node.getAttribute('aria-selected') === 'true' ||
        node.getAttribute('aria-current') === 'true'
      );
    },
    isChecked: (text) => {
      const radio = screen.getAllByRole('radio').find((r) => r.textContent === text);
      if (!radio) throw new Error(`no radio button "${text}"`);
      return radio.getAttribute('aria-checked') === 'true';
    },
    isEnabled: (label) => reachableByLabel(label).getAttribute('aria-disabled') !== 'true',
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
      (focused ? fireEvent.focus : fireEvent.blur)(reachableInput(placeholder)),
    typeInto: (placeholder, text) =>
      fireEvent.change(reachableInput(placeholder), { target: { value: text } }),
    inputValue: (placeholder) => (reachableInput(placeholder) as HTMLInputElement).value,
    keyboardTraits: (placeholder) => {
      const input = screen.getByPlaceholderText(placeholder);
      return {
        autoCapitalize: input.getAttribute('autocapitalize') ?? 'sentences',
        autoCorrect: input.getAttribute('autocorrect') !== 'off',
      };
    },
    inputTraits: (placeholder) => {
      const input = screen.getByPlaceholderText(placeholder);
      return {
        autoCapitalize: input.getAttribute('autocapitalize') ?? 'sentences',
        autoCorrect: input.getAttribute('autocorrect') !== 'off',
        numeric: ['numeric', 'decimal'].includes(input.getAttribute('inputmode') ?? ''),
        secure: input.getAttribute('type') === 'password',
        autoComplete: input.getAttribute('autocomplete') ?? undefined,
        returnKey: input.getAttribute('enterkeyhint') ?? undefined,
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
