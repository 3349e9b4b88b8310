import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RowButtonProps {
  onPress: () => void;
  /** Its box in the list. */
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the row, where its text says more than its name. */
  label?: string;
  children: ReactNode;
}

/** A list row that is one button: the platform's press feedback over the whole row. */
export function RowButton({ onPress, style, label, children }: RowButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={ripple}
      style={style}
    >
      {children}
    </Pressable>
  );
}

const ripple = { color: 'rgba(0,0,0,0.12)' };
