import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

export interface RowButtonProps {
  onPress: () => void;
  children: ReactNode;
}

/** A list row that is one button: the platform's press feedback over the whole row. */
export function RowButton({ onPress, children }: RowButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} android_ripple={ripple}>
      {children}
    </Pressable>
  );
}

const ripple = { color: 'rgba(0,0,0,0.12)' };
