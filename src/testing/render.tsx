import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export interface KeyboardTraits {
  autoCapitalize: string;
  autoCorrect: boolean;
  /** A keyboard of digits. */
  numeric: boolean;
  /** The typed text shown as dots. */
  secure: boolean;
  autoComplete: string | undefined;
  /** What the return key says it does ("next", "done"). */
  returnKey: string | undefined;
}

// Screens are queried the same way under every preset; on web the DOM twin serves.
export interface Rendered {
  findText(text: string): unknown;
  hasText(text: string): boolean;
  /** How many elements show this text. */
  countText(text: string): number;
  press(text: string): void;
  /** Whether an element with this accessibility label (aria-label on web) is shown. */
  hasLabel(label: string): boolean;
  pressLabel(label: string): void;
  /** Whether the element with this accessibility label is marked selected. */
  isSelected(label: string): boolean;
  /** Whether the radio button showing this text is checked. */
  isChecked(text: string): boolean;
  /** Whether the control with this accessibility label takes a press. */
  isEnabled(label: string): boolean;
  /** A press on the element with this test id (one with no text or label of its own). */
  pressTestId(testId: string): void;
  hasTestId(testId: string): boolean;
  /** How many elements carry this label (a looping carousel draws copies of its items). */
  countLabel(label: string): number;
  pressFirstLabel(label: string): void;
  /** The texts of the buttons shown, in order. */
  buttonTexts(): string[];
  /** A bare touch on the element with this text, which answers no touch of its own. */
  touch(text: string): Promise<void>;
  /** The colour the innermost element showing exactly this text draws it in, as `#rrggbb`. */
  textColor(text: string): string;
  /** The resolved style of the element with this test id: colours as the platform writes them. */
  styleOf(testId: string): Record<string, unknown>;
  /** The text box with this placeholder gains or loses the focus. */
  focusInput(placeholder: string, focused?: boolean): void;
  typeInto(placeholder: string, text: string): void;
  /** The text in the text box with this placeholder. */
  inputValue(placeholder: string): string;
  /** What the keyboard of the text box with this placeholder may change of the typed text. */
  keyboardTraits(placeholder: string): { autoCapitalize: string; autoCorrect: boolean };
  /** What the keyboard of the text box with this placeholder offers, and what it may change. */
  inputTraits(placeholder: string): KeyboardTraits;
  /** The scroller with this test id is scrolled to `y` by the user. */
  scrollTestId(testId: string, y: number): void;
  /** The element with this test id is laid out at this size, as the platform reports it. */
  layoutTestId(testId: string, width: number, height: number): void;
  /** The same tree drawn again with new props. */
  rerender(ui: ReactElement): void;
  unmount(): void;
}

const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

export function renderUi(ui: ReactElement): Rendered {
  const { unmount, rerender } = render(ui);
  return {
    findText: (text) => screen.getByText(text),
    hasText: (text) => screen.queryByText(text) !== null,
    countText: (text) => screen.queryAllByText(text).length,
    press: (text) => fireEvent.press(screen.getByText(text)),
    hasLabel: (label) => screen.queryByLabelText(label) !== null,
    pressLabel: (label) => fireEvent.press(screen.getByLabelText(label)),
    isSelected: (label) => {
      const { props } = screen.getByLabelText(label);
      return (props.accessibilityState?.selected ?? props['aria-selected']) === true;
    },
    isChecked: (text) => {
      const radio = screen.getAllByRole('radio').find((r) => textOf(r) === text);
      if (!radio) throw new Error(`no radio button "${text}"`);
      return (radio.props.accessibilityState?.checked ?? radio.props['aria-checked']) === true;
    },
    isEnabled: (label) => {
      const { props } = screen.getByLabelText(label);
      return !(props.accessibilityState?.disabled ?? props['aria-disabled'] ?? false);
    },
    hasTestId: (testId) => screen.queryByTestId(testId) !== null,
    pressTestId: (testId) => fireEvent.press(screen.getByTestId(testId)),
    countLabel: (label) => screen.queryAllByLabelText(label).length,
    pressFirstLabel: (label) => fireEvent.press(screen.getAllByLabelText(label)[0]!),
    buttonTexts: () => screen.queryAllByRole('button').map(textOf),
    touch: (text) => act(async () => fireEvent(screen.getByText(text), 'responderRelease')),
    textColor: (text) => {
      const { color } = StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
      return String(color).toLowerCase();
    },
    styleOf: (testId) => StyleSheet.flatten(screen.getByTestId(testId).props.style) ?? {},
    focusInput: (placeholder, focused = true) =>
      fireEvent(screen.getByPlaceholderText(placeholder), focused ? 'focus' : 'blur'),
    typeInto: (placeholder, text) =>
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), text),
    inputValue: (placeholder) => String(screen.getByPlaceholderText(placeholder).props.value ?? ''),
    keyboardTraits: (placeholder) => {
      const { autoCapitalize, autoCorrect } = screen.getByPlaceholderText(placeholder).props;
      // The platforms' defaults: sentences, corrected.
      return { autoCapitalize: autoCapitalize ?? 'sentences', autoCorrect: autoCorrect !== false };
    },
    inputTraits: (placeholder) => {
      const { autoCapitalize, autoCorrect, keyboardType, secureTextEntry, ...props } =
        screen.getByPlaceholderText(placeholder).props;
      // The platforms' defaults: sentences, corrected.
      return {
        autoCapitalize: autoCapitalize ?? 'sentences',
        autoCorrect: autoCorrect !== false,
        numeric: ['number-pad', 'decimal-pad', 'numeric'].includes(keyboardType),
        secure: secureTextEntry === true,
        autoComplete: props.autoComplete,
        returnKey: props.returnKeyType ?? props.enterKeyHint,
      };
    },
    scrollTestId: (testId, y) =>
      fireEvent.scroll(screen.getByTestId(testId), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: {}, layoutMeasurement: {} },
      }),
    layoutTestId: (testId, width, height) =>
      fireEvent(screen.getByTestId(testId), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      }),
    rerender,
    unmount,
  };
}

export { act };
