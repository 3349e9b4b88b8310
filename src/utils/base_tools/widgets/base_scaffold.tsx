import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useContext, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon } from './icon';
import { KeyboardFrame } from './keyboard_frame';
import { RowButton } from './row_button';

const DEFAULT_PAGE_BACKGROUND = '#F4F3F8';
export const BAR_INK = 'rgba(0,0,0,0.87)';
const BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;

interface IconTheme {
  color?: string;
  size?: number;
}

export interface AppBarOptions {
  /** Shows the back button at the start whenever the page can go back. */
  automaticallyImplyLeading?: boolean;
  /** Horizontal space around the title. */
  titleSpacing?: number;
  iconTheme?: IconTheme;
  actionsIconTheme?: IconTheme;
  /** The bar's own appearance: a light bar gets dark status bar icons. */
  brightness?: 'light' | 'dark';
  /** Replaces the automatic back button. */
  leading?: ReactElement;
  actions?: ReactElement;
  /** Applies to a title given as text. */
  titleStyle?: StyleProp<TextStyle>;
  titleContainerStyle?: StyleProp<ViewStyle>;
}

export interface ScaffoldOptions {
  appBar?: ReactElement;
  backgroundColor?: string;
  disableAppBar?: boolean;
  title?: string;
  /**
   * The body reaches the screen's bottom edge and keeps its own content clear of the system's
   * bars there (the bottom inset stays in the safe-area context for it). Otherwise the frame
   * keeps the body above them, on the page's background.
   */
  bodyToBottomEdge?: boolean;
}

/** The app's title bar: white, centred title, thin shadow, back button when the page can go back. */
export function genAppBar(title: ReactNode, options: AppBarOptions = {}): ReactElement {
  return <AppBar title={title} {...options} />;
}

/** A page frame: the title bar chosen by `disableAppBar`, then `appBar`, then `title`. */
export function genBaseScaffold(body: ReactNode, options: ScaffoldOptions = {}): ReactElement {
  const {
    appBar,
    backgroundColor = DEFAULT_PAGE_BACKGROUND,
    disableAppBar = false,
    bodyToBottomEdge = false,
  } = options;
  let bar: ReactElement | null = null;
  if (!disableAppBar) {
    bar =
      appBar ??
      genAppBar(
        // A title given as an element marks its own heading: only the title, not its neighbours.
        <Text accessibilityRole="header" style={styles.defaultTitle}>
          {options.title ?? ''}
        </Text>,
        {
          iconTheme: { color: BAR_INK },
          actionsIconTheme: { color: BAR_INK },
          brightness: 'light',
        },
      );
  }
  return (
    <PageFrame bar={bar} backgroundColor={backgroundColor} bodyToBottomEdge={bodyToBottomEdge}>
      {body}
    </PageFrame>
  );
}

/** What the system's bars cover at the bottom of this part of the page (edge to edge). */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/**
 * Children that sit above a part already kept clear of the bottom bars see no bottom inset
 * left. The tree is the same either way, so that switching keeps the children's state.
 */
export function BottomInsetTaken({
  taken = true,
  children,
}: {
  taken?: boolean;
  children: ReactNode;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  const value = useMemo(
    () => (insets && taken ? { ...insets, bottom: 0 } : insets),
    [insets, taken],
  );
  return <SafeAreaInsetsContext.Provider value={value}>{children}</SafeAreaInsetsContext.Provider>;
}

function PageFrame({
  bar,
  backgroundColor,
  bodyToBottomEdge,
  children,
}: {
  bar: ReactElement | null;
  backgroundColor: string;
  bodyToBottomEdge: boolean;
  children: ReactNode;
}) {
  const bottom = useBottomInset();
  return (
    <View
      testID="page-frame"
      style={[styles.page, { backgroundColor, paddingBottom: bodyToBottomEdge ? 0 : bottom }]}
    >
      {bar}
      <KeyboardFrame>
        <BottomInsetTaken taken={!bodyToBottomEdge}>{children}</BottomInsetTaken>
      </KeyboardFrame>
    </View>
  );
}

// Rendered outside a navigator (previews, tests) the bar simply has no back button.
function useBack(): (() => void) | undefined {
  const navigation = useContext(NavigationContext);
  if (!navigation?.canGoBack()) return undefined;
  return () => navigation.goBack();
}

function useWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(Math.ceil(e.nativeEvent.layout.width))];
}

function AppBar({
  title,
  automaticallyImplyLeading = true,
  titleSpacing = 16,
  iconTheme,
  brightness = 'light',
  leading,
  actions,
  titleStyle,
  titleContainerStyle,
}: AppBarOptions & { title: ReactNode }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const back = useBack();
  const [leadingWidth, onLeadingLayout] = useWidth();
  const [actionsWidth, onActionsLayout] = useWidth();

  const start =
    leading ??
    (automaticallyImplyLeading && back ? <BackButton onPress={back} theme={iconTheme} /> : null);
  // Centred on the whole bar, kept clear of whichever side is wider.
  const side = Math.max(start ? leadingWidth || LEADING_WIDTH : 0, actions ? actionsWidth : 0);

  return (
    <View testID="app-bar" style={[styles.bar, { paddingTop: top }]}>
      <StatusBar style={brightness === 'light' ? 'dark' : 'light'} />
      <View style={styles.row}>
        <View
          testID="app-bar-title"
          style={[
            styles.titleLayer,
            { left: side + titleSpacing, right: side + titleSpacing },
            titleContainerStyle,
          ]}
        >
          {typeof title === 'string' || typeof title === 'number' ? (
            <Text
              numberOfLines={1}
              accessibilityRole="header"
              style={[styles.textTitle, titleStyle]}
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {start ? (
          <View style={styles.slot} onLayout={onLeadingLayout}>
            {start}
          </View>
        ) : null}
        <View style={styles.spacer} />
        {actions ? (
          <View style={styles.slot} onLayout={onActionsLayout}>
            {actions}
          </View>
        ) : null}
      </View>
    </View>
  );
}

function BackButton({ onPress, theme }: { onPress: () => void; theme?: IconTheme }) {
  const color = theme?.color ?? BAR_INK;
  const size = theme?.size ?? 24;
  return (
    <RowButton label="返回" look="icon" hitSlop={8} onPress={onPress} style={styles.backButton}>
      {Platform.OS === 'ios' ? (
        <Icon name="chevron-back" size={size + 4} color={color} />
      ) : (
        <Icon name="arrow-back" size={size} color={color} />
      )}
    </RowButton>
  );
}

const barShadow: ViewStyle = Platform.select<ViewStyle>({
  android: { elevation: 1 },
  default: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.16)' },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: '#FFFFFF', zIndex: 1, ...barShadow },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  titleLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slot: { height: BAR_HEIGHT, justifyContent: 'center' },
  spacer: { flex: 1 },
  backButton: {
    width: LEADING_WIDTH,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultTitle: { fontSize: 18, fontWeight: '700', color: BAR_INK },
  textTitle: { fontSize: 20, fontWeight: '500', color: BAR_INK },
});
