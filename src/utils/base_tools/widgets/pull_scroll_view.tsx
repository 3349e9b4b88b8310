// Devices: the pull is a pan gesture beside the scroll view's own.
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { PULL_SLOP, PullReading, SIDEWAYS_LIMIT, type PullScrollViewProps } from './pull_reading';

export function PullScrollView({
  onPull,
  onRelease,
  style,
  contentContainerStyle,
  children,
}: PullScrollViewProps) {
  const [reading] = useState(() => new PullReading());

  // On the JS thread: every step goes to the refresh controller there anyway.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId('refresh-pull')
    .activeOffsetY([-PULL_SLOP, PULL_SLOP])
    .failOffsetX([-SIDEWAYS_LIMIT, SIDEWAYS_LIMIT])
    .onStart(() => reading.down(0, 0))
    .onUpdate((e) => {
      // sideways moves are the gesture's to judge: it fails them before it starts
      const d = reading.move(0, e.translationY);
      if (d !== undefined) onPull(d);
    })
    .onFinalize(() => {
      if (reading.up()) onRelease();
    });

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pan, Gesture.Native())}>
      <ScrollView
        style={style}
        contentContainerStyle={contentContainerStyle}
        onScroll={(e) => reading.scrolled(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        // the header is drawn in front: the list itself stays put
        bounces={false}
        overScrollMode="never"
        alwaysBounceVertical={false}
      >
        {children}
      </ScrollView>
    </GestureDetector>
  );
}
