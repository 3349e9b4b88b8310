import { Animated, StyleSheet, View } from 'react-native';

import { useLoopingValue } from './use_looping_value';

const SPOKES = 12;

/** The iOS-style busy indicator: twelve fading spokes turning once a second. */
export function CupertinoActivityIndicator({
  size = 20,
  color = '#999',
}: {
  size?: number;
  color?: string;
}) {
  const turn = useLoopingValue(1000);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const spoke = { width: size * 0.1, height: size * 0.28, borderRadius: size * 0.05 };
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      {Array.from({ length: SPOKES }, (_, i) => (
        <View
          key={i}
          style={[
            StyleSheet.absoluteFill,
            styles.center,
            { transform: [{ rotate: `${i * 30}deg` }] },
          ]}
        >
          <View
            style={[
              spoke,
              {
                backgroundColor: color,
                opacity: 1 - (i / SPOKES) * 0.85,
                marginBottom: size * 0.6,
              },
            ]}
          />
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
