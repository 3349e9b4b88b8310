import type { ReactNode } from 'react';
import { Text, type GestureResponderEvent, type TextProps } from 'react-native';

import { useGuardedPress } from '../../../navigation/use_guarded_press';
import {
  installPressStyles,
  pressCancelled,
  pressEnded,
  pressMoved,
  pressStarted,
  type DomPointerEvent,
  type PointerHandlers,
} from './press_styles.web';
import { linkStyles } from './text_link_style';
import type { TextLinkProps, WidgetTwins } from './types';

type DomLinkProps = Omit<TextProps, PointerHandlers> & {
  [K in PointerHandlers]?: (e: DomPointerEvent) => void;
} & {
  // react-native-web draws a text with an address as an <a>
  href: string;
  dataSet?: Record<string, string>;
  children: ReactNode;
};
const DomText = Text as unknown as (props: DomLinkProps) => ReactNode;

/**
 * The DOM's own link, so that the keyboard reaches and follows it as any other; the press
 * opens it the app's way instead of leaving the app. Its pressed look is the buttons' style
 * sheet's.
 */
export function TextLink({ text, url, onPress }: TextLinkProps) {
  installPressStyles();
  const press = useGuardedPress(onPress);
  return (
    <DomText
      href={url}
      role="link"
      dataSet={{ press: 'link' }}
      onPress={(event: GestureResponderEvent) => {
        event.preventDefault();
        press();
      }}
      onPointerDown={pressStarted}
      onPointerUp={pressEnded}
      onPointerCancel={pressCancelled}
      onPointerLeave={pressCancelled}
      onPointerMove={pressMoved}
      style={linkStyles.link}
    >
      {text}
    </DomText>
  );
}

TextLink satisfies WidgetTwins['TextLink'];
