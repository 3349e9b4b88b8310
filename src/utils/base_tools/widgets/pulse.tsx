import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing } from 'react-native';

import { PULSE_LOW, PULSE_MS } from './pulse_breath';
import type { WidgetTwins } from './types';

type PulseProps = Parameters<WidgetTwins['Pulse']>[0];

/** Content that fades gently in and out while shown; still when the user asks for less motion. */
export function Pulse({ style, label, children }: PulseProps) {
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduced) return opacity.setValue(1);
    const half = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE_MS / 2,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([half(PULSE_LOW), half(1)]));
    loop.start();
    return () => loop.stop();
  }, [reduced, opacity]);
  return (
    <Animated.View
      style={[style, { opacity }]}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'progressbar' : undefined}
      accessibilityLabel={label}
    >
      {children}
    </Animated.View>
  );
}

function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && setReduced(on),
      () => {},
    );
    const change = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      change.remove();
    };
  }, []);
  return reduced;
}

Pulse satisfies WidgetTwins['Pulse'];
