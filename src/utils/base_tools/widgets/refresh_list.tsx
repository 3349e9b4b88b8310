import {
  cloneElement,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { genRefreshHeader, type WaterDropHeaderProps } from './base_tab_view';
import { PullScrollView } from './pull_scroll_view';
import { RefreshController } from './refresh_state';

export interface RefreshListProps {
  onRefresh: () => Promise<unknown>;
  /** Starts one refresh by itself when first shown. */
  refreshOnMount?: boolean;
  header?: ReactElement<WaterDropHeaderProps>;
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * A vertical list with pull-to-refresh drawn the same on every platform. The pull is read
 * from the finger, not from overscroll: browsers do not overscroll a list at its top.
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
  const [pull] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (refreshOnMount) void controller.refresh();
    // only on first show
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPull = (d: number) => {
    pull.setValue(d);
    controller.pull(d);
  };
  const onRelease = () => {
    Animated.spring(pull, {
      toValue: 0,
      damping: 20,
      stiffness: 240,
      useNativeDriver: false,
    }).start();
    controller.release();
  };

  return (
    <View style={[styles.fill, style]}>
      <PullScrollView
        onPull={onPull}
        onRelease={onRelease}
        style={styles.fill}
        contentContainerStyle={[styles.content, contentContainerStyle]}
      >
        {children}
      </PullScrollView>
      {cloneElement(header, { pull, phase })}
    </View>
  );
}

const defaultHeader = genRefreshHeader();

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
