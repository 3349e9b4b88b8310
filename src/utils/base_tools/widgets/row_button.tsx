import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RowButtonProps {
  onPress: () => void;
  /** Its box in the list. */
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the row, where its text says more than its name. */
  label?: string;
  /** Android's ripple over the box while pressed; a picture card goes without. */
  ripple?: boolean;
  children: ReactNode;
}

/** A box that is one button (a list row, a picture card): the press feedback over all of it. */
export function RowButton({ onPress, style, label, ripple = true, children }: RowButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={ripple ? RIPPLE : undefined}
      style={style}
    >
      {children}
    </Pressable>
  );
}

const RIPPLE = { color: 'rgba(0,0,0,0.12)' };
