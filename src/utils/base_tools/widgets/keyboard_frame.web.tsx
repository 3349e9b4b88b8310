import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WidgetTwins } from './types';
import { afterNextFrame } from '../../slices';

// Mobile browsers shrink only the visual viewport for the keyboard; the part of the
// layout viewport it covers becomes bottom padding.
function useCoveredBottom(): number {
  const [covered, setCovered] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setCovered(
        Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)),
      );
    // A page may open under a keyboard that is already up. Reading the sizes while the new
    // page is not laid out yet would lay it out at once, so they are read after its first
    // frame; the keyboard's own moves come as events.
    const cancel = afterNextFrame(update);
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      cancel();
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return covered;
}

export function KeyboardFrame({ children }: { children: ReactNode }) {
  const covered = useCoveredBottom();
  return <View style={[styles.fill, { paddingBottom: covered }]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

KeyboardFrame satisfies WidgetTwins['KeyboardFrame'];
