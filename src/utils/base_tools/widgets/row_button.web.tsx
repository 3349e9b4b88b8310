import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { useGuardedPress } from '../../../navigation/use_guarded_press';
import {
  installPressStyles,
  type DomPointerEvent,
  type PointerHandlers,
  pressCancelled,
  pressEnded,
  pressMoved,
  pressStarted,
} from './press_styles.web';
import type { RowButtonProps } from './press_look';
import type { WidgetTwins } from './types';

// The DOM's own button (react-native-web draws one for the role): its click comes from a tap,
// a click, Enter or the space bar. A row is drawn with every keystroke in the search box, the
// home cards in the frame that replaces the launch page, and a pressable's responder machinery
// costs more there than the box itself. The pressed look is an attribute the style sheet reads.
type DomButtonProps = Omit<ViewProps, PointerHandlers> & {
  [K in PointerHandlers]?: (e: DomPointerEvent) => void;
} & {
  onClick?: () => void;
  onKeyDown?: (e: { key: string; preventDefault(): void }) => void;
  dataSet?: Record<string, string>;
  tabIndex?: 0 | -1;
  children: ReactNode;
};
const DomView = View as unknown as (props: DomButtonProps) => ReactNode;

/** A tappable box: the pressed look, the focus ring and the tap guard. */
export function RowButton({
  onPress,
  style,
  label,
  look = 'row',
  disabled = false,
  focusable = true,
  role = 'button',
  checked,
  busy,
  children,
}: RowButtonProps) {
  installPressStyles();
  const press = useGuardedPress(onPress);
  const live = !disabled;
  const radio = role === 'radio';
  return (
    <DomView
      role={role}
      aria-label={label}
      aria-disabled={disabled || undefined}
      aria-checked={radio ? checked === true : undefined}
      aria-busy={busy || undefined}
      tabIndex={focusable && live ? 0 : -1}
      dataSet={live ? { press: look, ring: '' } : { ring: '' }}
      style={[styles.row, style]}
      onClick={live ? press : undefined}
      onKeyDown={live && radio ? chooseByKey(press) : undefined}
      onPointerDown={live ? pressStarted : undefined}
      onPointerUp={pressEnded}
      onPointerCancel={pressCancelled}
      onPointerLeave={pressCancelled}
      onPointerMove={pressMoved}
      onStartShouldSetResponder={answersTouch}
    >
      {children}
    </DomView>
  );
}

// A radio button is no DOM button, which would click on these keys by itself.
const chooseByKey =
  (press: () => void) =>
  (e: { key: string; preventDefault(): void }): void => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // the space bar would scroll the page
    e.preventDefault();
    press();
  };

// The touch is the row's: the app's keyboard-dismissing root must not take it (and the focus).
const answersTouch = () => true;

const styles = StyleSheet.create({ row: { cursor: 'pointer' } as object });

RowButton satisfies WidgetTwins['RowButton'];
