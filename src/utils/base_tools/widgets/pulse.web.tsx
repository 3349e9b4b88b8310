import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { PULSE_LOW, PULSE_MS } from './pulse_breath';
import type { WidgetTwins } from './types';

type PulseProps = Parameters<WidgetTwins['Pulse']>[0];

const BREATH: Keyframe[] = [{ opacity: 1 }, { opacity: PULSE_LOW }, { opacity: 1 }];

// A Web Animation of the DOM's own element, run by the compositor: the placeholders breathe
// while the page's thread reads the first answer.
export function Pulse({ style, label, children }: PulseProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown;
    if (!(node instanceof HTMLElement) || typeof node.animate !== 'function') return;
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)');
    let breathing: Animation | undefined;
    const follow = () => {
      breathing?.cancel();
      breathing = still?.matches
        ? undefined
        : node.animate(BREATH, { duration: PULSE_MS, iterations: Infinity, easing: 'ease-in-out' });
    };
    follow();
    still?.addEventListener?.('change', follow);
    return () => {
      still?.removeEventListener?.('change', follow);
      breathing?.cancel();
    };
  }, []);
  return (
    <View
      ref={ref}
      style={style}
      role={label !== undefined ? 'progressbar' : undefined}
      aria-label={label}
    >
      {children}
    </View>
  );
}

Pulse satisfies WidgetTwins['Pulse'];
