import { Text } from 'react-native';

import { linkStyles } from './text_link_style';
import type { TextLinkProps, WidgetTwins } from './types';

/** A link inside a text, read as a link. */
export function TextLink({ text, onPress }: TextLinkProps) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={linkStyles.link}>
      {text}
    </Text>
  );
}

TextLink satisfies WidgetTwins['TextLink'];
