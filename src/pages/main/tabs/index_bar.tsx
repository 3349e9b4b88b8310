import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { slotAt, type IndexBarEntry } from './discover_layout';

const SLOT_HEIGHT = 18;

type Touched = { i: number; entry: IndexBarEntry } | undefined;

// Pan and tap both begin on touch-down; the finger has lifted once neither is left.
class BarTouches {
  private handlers: Pick<IndexBarProps, 'onTouch' | 'onRelease'> = {
    onTouch() {},
    onRelease() {},
  };
  private readonly active = new Set<string>();
  private last = -1;

  setHandlers(handlers: Pick<IndexBarProps, 'onTouch' | 'onRelease'>): void {
    this.handlers = handlers;
  }

  begin(name: string, touched: Touched): void {
    this.active.add(name);
    this.move(touched);
  }

  move(touched: Touched): void {
    if (!touched || touched.i === this.last) return;
    this.last = touched.i;
    this.handlers.onTouch(touched.entry);
  }

  end(name: string): void {
    this.active.delete(name);
    if (this.active.size > 0 || this.last < 0) return;
    this.last = -1;
    this.handlers.onRelease();
  }
}
const BAR_WIDTH = 24;

export interface IndexBarProps {
  entries: readonly IndexBarEntry[];
  /** The finger is on this entry (again on every entry it moves over). */
  onTouch(entry: IndexBarEntry): void;
  onRelease(): void;
}

/** The tags along the right edge; touching or dragging along them reports the entry under the finger. */
export function IndexBar({ entries, onTouch, onRelease }: IndexBarProps) {
  const [space, setSpace] = useState(0);
  const slot =
    entries.length > 0 && space > 0 ? Math.min(SLOT_HEIGHT, space / entries.length) : SLOT_HEIGHT;
  const [touches] = useState(() => new BarTouches());
  useEffect(() => {
    touches.setHandlers({ onTouch, onRelease });
  }, [touches, onTouch, onRelease]);

  const gesture = useMemo(() => {
    const at = (y: number) => {
      const i = slotAt(y, slot, entries.length);
      return i < 0 ? undefined : { i, entry: entries[i]! };
    };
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
  }, [entries, slot, touches]);

  const onLayout = (e: LayoutChangeEvent) => setSpace(e.nativeEvent.layout.height);
  return (
    <View style={styles.rail} onLayout={onLayout} pointerEvents="box-none">
      <GestureDetector gesture={gesture}>
        <View style={styles.bar} collapsable={false}>
          {entries.map((entry, i) => (
            <View
              key={i}
              style={[styles.slot, { height: slot }]}
              accessible
              accessibilityRole="button"
              accessibilityLabel={entry.tag}
              onAccessibilityTap={() => {
                onTouch(entry);
                onRelease();
              }}
            >
              <Text style={styles.label} numberOfLines={1}>
                {entry.label}
              </Text>
            </View>
          ))}
        </View>
      </GestureDetector>
    </View>
  );
}

/** The tag under the finger, large in the middle of the page. */
export function IndexHint({ tag }: { tag: string }) {
  return (
    <View style={styles.hintLayer} pointerEvents="none">
      <View style={styles.hint}>
        <Text style={styles.hintText}>{tag}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: BAR_WIDTH,
    justifyContent: 'center',
  },
  bar: { width: BAR_WIDTH },
  slot: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, color: '#666' },
  hintLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hint: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: { color: '#fff', fontSize: 30 },
});
