import {
  cloneElement,
  type ComponentProps,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedScrollHandler,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { genRefreshHeader, type WaterDropHeaderProps } from './base_tab_view';
import { listTouchAction, RefreshController } from './refresh_state';

export interface RefreshListProps {
  onRefresh: () => Promise<unknown>;
  /** Starts one refresh by itself when first shown. */
  refreshOnMount?: boolean;
  header?: ReactElement<WaterDropHeaderProps>;
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

const isWeb = Platform.OS === 'web';
type TouchAction = ComponentProps<typeof GestureDetector>['touchAction'];

/**
 * A vertical list with pull-to-refresh drawn the same on every platform. The pull is read
 * from a pan gesture, not from overscroll: browsers do not overscroll a list at its top.
 */
export function RefreshList({
  onRefresh,
  refreshOnMount = false,
  header: given,
  children,
  contentContainerStyle,
  style,
}: RefreshListProps) {
  const header = given ?? defaultHeader;
  const { config } = header.props;
  const controller = useController(config, onRefresh);
  const { phase } = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
    () => controller.state,
  );

  const pull = useSharedValue(0);
  const scrollY = useSharedValue(0);
  // Finger position at which the list was last seen at its top, during one pan.
  const topAt = useSharedValue<number | null>(null);
  const [atTop, setAtTop] = useState(true);
  const touchAction = listTouchAction(atTop);
  const list = useRef<unknown>(null);

  // The gesture library writes touch-action once, when it attaches; the browser reads it at
  // each touch start, so it must follow the list's position.
  useEffect(() => {
    if (isWeb) scrollableNodeOf(list.current)?.style.setProperty('touch-action', touchAction);
  }, [touchAction]);

  useEffect(() => {
    if (refreshOnMount) void controller.refresh();
    // only on first show
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      const wasTop = scrollY.value <= 0;
      scrollY.value = e.contentOffset.y;
      const isTop = e.contentOffset.y <= 0;
      if (wasTop !== isTop) scheduleOnRN(setAtTop, isTop);
    },
  });

  const onPull = (d: number) => controller.pull(d);
  const onRelease = () => controller.release();

  const pan = Gesture.Pan()
    .withTestId('refresh-pull')
    .activeOffsetY([-8, 8])
    .failOffsetX([-24, 24])
    .onStart(() => {
      // from the top, the whole way the finger has come counts, activation slop included
      topAt.value = scrollY.value <= 0 ? 0 : null;
    })
    .onUpdate((e) => {
      if (topAt.value === null && scrollY.value <= 0) topAt.value = e.translationY;
      const d = topAt.value === null ? 0 : Math.max(0, e.translationY - topAt.value);
      pull.value = d;
      scheduleOnRN(onPull, d);
    })
    .onFinalize(() => {
      topAt.value = null;
      pull.value = withSpring(0, { damping: 20, stiffness: 240 });
      scheduleOnRN(onRelease);
    });
  // The browser scrolls the list itself; on devices the scroll view's own gesture runs beside the pan.
  const gesture = isWeb ? pan : Gesture.Simultaneous(pan, Gesture.Native());

  return (
    <View style={[styles.fill, style]}>
      <GestureDetector gesture={gesture} touchAction={touchAction as TouchAction}>
        <Animated.ScrollView
          ref={list as never}
          style={styles.fill}
          contentContainerStyle={[styles.content, contentContainerStyle]}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // the header is drawn in front: the list itself stays put
          bounces={false}
          overScrollMode="never"
          alwaysBounceVertical={false}
        >
          {children}
        </Animated.ScrollView>
      </GestureDetector>
      {cloneElement(header, { pull, phase })}
    </View>
  );
}

const defaultHeader = genRefreshHeader();

/** The element react-native-web draws a scroll view as. */
function scrollableNodeOf(view: unknown): HTMLElement | undefined {
  const node =
    (view as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.() ?? view;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}

function useController(
  config: WaterDropHeaderProps['config'],
  onRefresh: () => Promise<unknown>,
): RefreshController {
  const [controller] = useState(() => new RefreshController(config, onRefresh));
  useEffect(() => controller.setAction(onRefresh), [controller, onRefresh]);
  useEffect(() => {
    controller.activate();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // short content still fills the list, so a pull anywhere on it is caught
  content: { flexGrow: 1 },
});
