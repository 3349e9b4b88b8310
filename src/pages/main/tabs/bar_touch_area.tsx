// Devices: a pan and a tap together, so that a touch that never moves still reaches an entry.
import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { BarTouchAreaProps } from './bar_touches';

export function BarTouchArea({ at, touches, style, onLayout, children }: BarTouchAreaProps) {
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .onBegin((e) => touches.begin('pan', at(e.y)))
      .onUpdate((e) => touches.move(at(e.y)))
      .onFinalize(() => touches.end('pan'));
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onBegin((e) => touches.begin('tap', at(e.y)))
      .onFinalize(() => touches.end('tap'));
    return Gesture.Simultaneous(pan, tap);
  }, [at, touches]);

  return (
    <GestureDetector gesture={gesture}>
      <View testID="index-bar" style={style} onLayout={onLayout} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}
