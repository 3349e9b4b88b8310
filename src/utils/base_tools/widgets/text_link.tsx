import { useState } from 'react';
import { Text } from 'react-native';

import { useGuardedPress } from '../../../navigation/use_guarded_press';
import { linkStyles } from './text_link_style';
import type { TextLinkProps, WidgetTwins } from './types';

/**
 * A link inside a text, read as a link. A text draws no ripple: its words are highlighted
 * while the finger is on them, on both devices in the buttons' grey (in place of iOS's own).
 */
export function TextLink({ text, onPress }: TextLinkProps) {
  const press = useGuardedPress(onPress);
  const [pressed, setPressed] = useState(false);
  return (
    <Text
      accessibilityRole="link"
      onPress={press}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      suppressHighlighting
      style={[linkStyles.link, pressed && linkStyles.pressed]}
    >
      {text}
    </Text>
  );
}

TextLink satisfies WidgetTwins['TextLink'];
