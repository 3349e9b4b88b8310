import type { ReactNode } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import { platform } from '../platform/registry';

/**
 * Around the whole app: a tap that no element inside answers takes the focus from the
 * focused text input, which closes the keyboard. With no input focused it claims nothing.
 */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <View
      style={{ flex: 1 }}
      onStartShouldSetResponder={(event?: GestureResponderEvent) =>
        platform.keyboard.inputFocusedOutside(event?.nativeEvent?.target)
      }
      onResponderRelease={() => platform.keyboard.dismiss()}
    >
      {children}
    </View>
  );
}
