import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { useGuardedPress } from '../../../navigation/use_guarded_press';
import {
  installPressStyles,
  type DomPointerEvent,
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
type PointerHandlers =
  'onPointerDown' | 'onPointerUp' | 'onPointerCancel' | 'onPointerLeave' | 'onPointerMove';
type DomButtonProps = Omit<ViewProps, PointerHandlers> & {
  [K in PointerHandlers]?: (e: DomPointerEvent) => void;
} & {
  onClick?: () => void;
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
  children,
}: RowButtonProps) {
  installPressStyles();
  const press = useGuardedPress(onPress);
  const live = !disabled;
  return (
    <DomView
      role="button"
      aria-label={label}
      aria-disabled={disabled || undefined}
      tabIndex={focusable && live ? 0 : -1}
      dataSet={live ? { press: look, ring: '' } : { ring: '' }}
      style={[styles.row, style]}
      onClick={live ? press : undefined}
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

// The touch is the row's: the app's keyboard-dismissing root must not take it (and the focus).
const answersTouch = () => true;

const styles = StyleSheet.create({ row: { cursor: 'pointer' } as object });

RowButton satisfies WidgetTwins['RowButton'];
