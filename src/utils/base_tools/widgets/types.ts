import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PageProps } from '../../../navigation/routes';
import type { RowButtonProps } from './press_look';

// The exports a widget and its web twin (.web.tsx) share: importers type-check against the
// native file only, so each twin pins its exports here.
export interface WidgetTwins {
  BaseWebView: (props: PageProps<'web'>) => ReactNode;
  KeyboardFrame: (props: { children: ReactNode }) => ReactNode;
  TextLink: (props: TextLinkProps) => ReactNode;
  RowButton: (props: RowButtonProps) => ReactNode;
  /** Content that fades in and out while shown; `label` names the area for a screen reader. */
  Pulse: (props: {
    style?: StyleProp<ViewStyle>;
    label?: string;
    children?: ReactNode;
  }) => ReactNode;
}

export interface TextLinkProps {
  /** What the link reads, inside a text. */
  text: string;
  /** Where it leads; the press decides how it opens. */
  url: string;
  onPress: () => void;
}
