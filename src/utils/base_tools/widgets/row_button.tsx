import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type PressableAndroidRippleConfig,
} from 'react-native';

import { useGuardedPress } from '../../../navigation/use_guarded_press';
import {
  PRESSED_DIM,
  PRESSED_HIGHLIGHT,
  PRESSED_ICON_OPACITY,
  type PressLook,
  type RowButtonProps,
} from './press_look';
import type { WidgetTwins } from './types';

export type { PressLook, RowButtonProps } from './press_look';

const RIPPLES: Record<PressLook, PressableAndroidRippleConfig> = {
  row: { color: PRESSED_HIGHLIGHT },
  // A picture covers the button's own background, where a ripple is drawn by default.
  picture: { color: PRESSED_DIM, foreground: true },
  icon: { color: PRESSED_HIGHLIGHT, borderless: true, radius: 20 },
};

const android = Platform.OS === 'android';

/**
 * The app's tappable boxes are these: the pressed look, and the tap guard that
 * refuses taps while the page stack moves and a second press before the page has settled.
 */
export function RowButton({
  onPress,
  style,
  label,
  look = 'row',
  disabled = false,
  focusable,
  hitSlop,
  role = 'button',
  checked,
  busy,
  children,
}: RowButtonProps) {
  const press = useGuardedPress(onPress);
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={stateOf({ disabled, role, checked, busy })}
      disabled={disabled}
      focusable={focusable}
      hitSlop={hitSlop}
      onPress={press}
      android_ripple={RIPPLES[look]}
      style={({ pressed }) => (pressed && look === 'icon' && !android ? [style, dimmed] : style)}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && look !== 'icon' && !android ? (
            <View
              testID="pressed-look"
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                look === 'picture' ? dim : highlight,
                // a round button's highlight is round
                { borderRadius: StyleSheet.flatten(style)?.borderRadius },
              ]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/** What a screen reader tells of the button beside its name; nothing for a plain one. */
function stateOf({
  disabled,
  role,
  checked,
  busy,
}: Pick<RowButtonProps, 'disabled' | 'role' | 'checked' | 'busy'>): AccessibilityState | undefined {
  const state: AccessibilityState = {};
  if (disabled) state.disabled = true;
  if (role === 'radio') state.checked = checked === true;
  if (busy) state.busy = true;
  return Object.keys(state).length > 0 ? state : undefined;
}

const { dimmed, dim, highlight } = StyleSheet.create({
  dimmed: { opacity: PRESSED_ICON_OPACITY },
  dim: { backgroundColor: PRESSED_DIM },
  highlight: { backgroundColor: PRESSED_HIGHLIGHT },
});

RowButton satisfies WidgetTwins['RowButton'];
