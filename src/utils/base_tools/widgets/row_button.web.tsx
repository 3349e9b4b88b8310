import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { RowButtonProps } from './row_button';

// The DOM's own button (react-native-web draws one for the role): its click comes from a tap,
// a click, Enter or the space bar. A row is drawn with every keystroke in the search box, the
// home cards in the frame that replaces the launch page, and a pressable's responder machinery
// costs more there than the box itself.
type DomButtonProps = ViewProps & { onClick: () => void; children: ReactNode };
const DomView = View as unknown as (props: DomButtonProps) => ReactNode;

/** A box that is one button. */
export function RowButton({ onPress, style, label, children }: RowButtonProps) {
  return (
    <DomView
      role="button"
      aria-label={label}
      style={[styles.row, style]}
      onClick={onPress}
      onStartShouldSetResponder={answersTouch}
    >
      {children}
    </DomView>
  );
}

// The touch is the row's: the app's keyboard-dismissing root must not take it (and the focus).
const answersTouch = () => true;

const styles = StyleSheet.create({ row: { cursor: 'pointer' } as object });
