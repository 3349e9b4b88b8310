import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WidgetTwins } from './types';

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
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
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
