import { useMemo, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { RefreshHeaderConfig, RefreshPhase } from './refresh_state';

const WATER_DROP_HEADER: RefreshHeaderConfig = {
  dropColor: '#FFFFFF',
  indicatorColor: '#000000',
  height: 80,
  offset: 0,
  triggerDistance: 60,
  finishedMs: 500,
  inFront: true,
};

export interface WaterDropHeaderProps {
  config: RefreshHeaderConfig;
  /** Filled in by the refresh list: how far the finger has pulled, springing back to 0. */
  pull?: Animated.Value;
  phase?: RefreshPhase;
}

/** The pull-to-refresh header: a white water drop that turns into a black spinner. */
export function genRefreshHeader(): ReactElement<WaterDropHeaderProps> {
  return <WaterDropHeader config={WATER_DROP_HEADER} />;
}

const DROP = 40;
// How long the drop grows at no pull, at the trigger and at twice the header's height.
const STRETCH = [1, 1.25, 1.45];

function WaterDropHeader({ config, pull, phase = 'idle' }: WaterDropHeaderProps) {
  const busy = phase === 'refreshing' || phase === 'finished';
  // Resting place of the drop while the action runs: centred in the header.
  const rest = (config.height - DROP) / 2;

  const dropStyle = useMemo(() => {
    if (busy)
      return { opacity: 1, transform: [{ translateY: rest }, { scaleY: 1 }, { scaleX: 1 }] };
    if (!pull) return { opacity: 0 };
    // The drop hangs from the top and lengthens with the pull, thinning a little.
    const stretch = (to: number[]) =>
      pull.interpolate({
        inputRange: [0, config.triggerDistance, config.height * 2],
        outputRange: to,
        extrapolate: 'clamp',
      });
    return {
      // gone as the spring back ends
      opacity: pull.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
      transform: [
        {
          translateY: pull.interpolate({
            inputRange: [0, config.height],
            outputRange: [-DROP, config.height - DROP],
            extrapolate: 'clamp',
          }),
        },
        { scaleY: stretch(STRETCH) },
        { scaleX: stretch(STRETCH.map((s) => 2 - s)) },
      ],
    };
  }, [busy, rest, config, pull]);

  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { top: config.offset, height: config.height }]}
      accessibilityElementsHidden={!busy}
      importantForAccessibility={busy ? 'auto' : 'no-hide-descendants'}
    >
      <Animated.View
        testID="refresh-drop"
        accessible={busy}
        accessibilityRole={busy ? 'progressbar' : undefined}
        accessibilityLabel={busy ? (phase === 'refreshing' ? '正在刷新' : '刷新完成') : undefined}
        style={[styles.drop, { backgroundColor: config.dropColor }, dropStyle]}
      >
        {busy ? (
          <ActivityIndicator
            // the drop around it is the one progress bar, with its name
            aria-hidden
            size="small"
            color={config.indicatorColor}
            animating={phase === 'refreshing'}
            hidesWhenStopped={false}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const dropShadow: ViewStyle = Platform.select<ViewStyle>({
  android: { elevation: 3 },
  default: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)' },
});

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 10,
    overflow: 'hidden',
  },
  drop: {
    position: 'absolute',
    top: 0,
    width: DROP,
    height: DROP,
    borderRadius: DROP / 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...dropShadow,
  },
});
