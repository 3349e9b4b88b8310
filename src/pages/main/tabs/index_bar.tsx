import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { HIGHLIGHT_COLOR, PRIMARY_COLOR } from '../../../utils/base_tools/widgets/base_search';
import { BarTouchArea } from './bar_touch_area';
import { BarTouches, type BarHandlers } from './bar_touches';
import {
  drawnSlotOf,
  drawnSlots,
  indexMarks,
  indexSlot,
  slotAt,
  type IndexBarEntry,
} from './discover_layout';

/** The width a finger can touch; the tags are drawn in the right part of it. */
export const BAR_TOUCH_WIDTH = 44;
const BAR_WIDTH = 24;

export interface IndexBarProps extends BarHandlers {
  entries: readonly IndexBarEntry[];
  /** The entry of the group at the top of the list, drawn highlighted; -1 for none. */
  current: number;
}

/**
 * The tags along the right edge; touching or dragging along them reports the entry under the
 * finger. The whole rail answers touches: above the first entry is the first, below the last
 * the last. However many entries there are, it draws no more slots than fit.
 */
export const IndexBar = memo(function IndexBar({
  entries,
  current,
  onTouch,
  onRelease,
}: IndexBarProps) {
  const [space, setSpace] = useState(0);
  const slot = indexSlot(space, entries.length);
  const top = Math.max(0, (space - slot * entries.length) / 2);
  const drawn = useMemo(() => drawnSlots(space, entries.length), [space, entries.length]);
  const marks = useMemo(
    () => indexMarks(drawn.entries.length, drawn.height),
    [drawn.entries.length, drawn.height],
  );
  const currentSlot = drawnSlotOf(drawn, current, entries.length);
  const [touches] = useState(() => new BarTouches());
  useEffect(() => {
    touches.setHandlers({ onTouch, onRelease });
  }, [touches, onTouch, onRelease]);

  const at = useCallback(
    (y: number) => {
      const i = slotAt(y - top, slot, entries.length);
      return i < 0 ? undefined : { i, entry: entries[i]! };
    },
    [entries, slot, top],
  );

  const onLayout = (e: LayoutChangeEvent) => setSpace(e.nativeEvent.layout.height);
  return (
    <BarTouchArea at={at} touches={touches} style={styles.rail} onLayout={onLayout}>
      <View style={{ height: top }} />
      {/* The tags wait for the rail's height, so that the list's first rows need not. */}
      {drawn.entries.map((i, k) => {
        const entry = entries[i]!;
        const jump = () => {
          onTouch(entry);
          onRelease();
        };
        return (
          <View
            key={k}
            style={[styles.slot, { height: drawn.height }]}
            accessible
            accessibilityRole="button"
            accessibilityLabel={entry.tag}
            {...currentMark(k === currentSlot)}
            {...keyboardJump(jump)}
            onAccessibilityTap={jump}
          >
            <Mark mark={marks[k]!} label={entry.label} current={k === currentSlot} />
          </View>
        );
      })}
    </BarTouchArea>
  );
});

function Mark({ mark, label, current }: { mark: string; label: string; current: boolean }) {
  if (mark === 'dot') return <View style={[styles.dot, current && styles.currentDot]} />;
  if (mark === 'none') return null;
  return (
    // Drawn over its slot's edges when the slots are short: only every other tag is drawn then.
    <View style={styles.labelBox} pointerEvents="none">
      <Text style={[styles.label, current && styles.current]} numberOfLines={1}>
        {label}
      </Text>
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

// In the browser each slot is the DOM's own button: Enter and the space bar click it (a click
// of no pointer, which a touch's click always has), and it draws the focus ring.
const keyboardJump = (jump: () => void): object =>
  Platform.OS === 'web'
    ? {
        dataSet: { ring: '' },
        onClick: (e: { detail?: number }) => {
          if (!e.detail) jump();
        },
      }
    : {};

// A button cannot carry aria-selected on the web; there the group in view is aria-current.
const currentMark = (current: boolean): object =>
  Platform.OS === 'web'
    ? { 'aria-current': current ? 'true' : undefined }
    : { 'aria-selected': current };

const styles = StyleSheet.create({
  rail: { flex: 1, width: BAR_TOUCH_WIDTH },
  slot: { alignItems: 'flex-end', justifyContent: 'center', overflow: 'visible' },
  labelBox: {
    position: 'absolute',
    right: 0,
    width: BAR_WIDTH,
    height: 16,
    top: '50%',
    marginTop: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, lineHeight: 16, color: '#666' },
  current: { color: HIGHLIGHT_COLOR, fontWeight: 'bold' },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#999',
    marginRight: (BAR_WIDTH - 4) / 2,
  },
  currentDot: { backgroundColor: PRIMARY_COLOR },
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
