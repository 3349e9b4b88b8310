import { useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useLoopingValue } from '../base_tools/widgets/use_looping_value';

import type { ProgressController } from './progress_controller';

const BAR_COLOR = '#137D8C';
const SWEEP_EASING = Easing.inOut(Easing.ease);

/**
 * A horizontal bar filled to the download's fraction; a sweeping block while it is unknown, or
 * while the package is being checked (`busy`).
 */
export function DownloadProgressBar({
  progress,
  busy = false,
}: {
  progress: ProgressController;
  busy?: boolean;
}) {
  const value = useSyncExternalStore(progress.subscribe, progress.snapshot, progress.snapshot);
  const percent =
    value === null || busy ? undefined : Math.round(Math.min(Math.max(value, 0), 1) * 100);
  const [width, setWidth] = useState(0);
  return (
    <View
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityLabel="下载进度"
      accessibilityValue={percent === undefined ? undefined : { min: 0, max: 100, now: percent }}
    >
      {percent === undefined ? (
        <Sweep width={width} />
      ) : (
        <View testID="download-progress-fill" style={[styles.fill, { width: `${percent}%` }]} />
      )}
    </View>
  );
}

// Moved, not laid out again: the native driver animates transforms, not `left`.
function Sweep({ width }: { width: number }) {
  const position = useLoopingValue(1200, SWEEP_EASING);
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.3 * width, width],
  });
  return <Animated.View style={[styles.fill, styles.sweep, { transform: [{ translateX }] }]} />;
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: BAR_COLOR },
  sweep: { position: 'absolute', left: 0, width: '30%' },
});
