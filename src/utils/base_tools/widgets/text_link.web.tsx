import type { GestureResponderEvent } from 'react-native';
import { Text } from 'react-native';

import { linkStyles } from './text_link_style';
import type { TextLinkProps, WidgetTwins } from './types';

/**
 * The DOM's own link, so that the keyboard reaches and follows it as any other; the press
 * opens it the app's way instead of leaving the app.
 */
export function TextLink({ text, url, onPress }: TextLinkProps) {
  // react-native-web draws a text with an address as an <a>
  const href = { href: url } as object;
  return (
    <Text
      {...href}
      role="link"
      onPress={(event: GestureResponderEvent) => {
        event.preventDefault();
        onPress();
      }}
      style={linkStyles.link}
    >
      {text}
    </Text>
  );
}

TextLink satisfies WidgetTwins['TextLink'];
