import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RowButtonProps {
  onPress: () => void;
  /** Its box in the list. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A list row that is one button: the platform's press feedback over the whole row. */
export function RowButton({ onPress, style, children }: RowButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} android_ripple={ripple} style={style}>
      {children}
    </Pressable>
  );
}

const ripple = { color: 'rgba(0,0,0,0.12)' };
