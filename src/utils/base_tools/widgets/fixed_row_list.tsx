import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { whenIdle } from '../../slices';
import { RowSlots } from './row_slots';
import { covers, rowsInSight, type RowLayout, type RowRange } from './row_window';

// Rows ahead are drawn this long after a new list at the latest, idle or not.
const AHEAD_WAIT_MS = 1000;

export interface FixedRowListProps<T> {
  data: readonly T[];
  /** The list's height on screen. */
  height: number;
  rowHeight: number;
  /** The line between two rows. */
  divider: { height: number; color: string };
  /** The space above the first row and below the last. */
  padding: number;
  keyOf: (item: T, index: number) => string;
  /**
   * Kept the same between renders, so that a row drawn before is not drawn again. The row's
   * outermost view takes `place`: its height and the line under it.
   */
  renderRow: (item: T, place: StyleProp<ViewStyle>) => ReactElement;
  testID?: string;
}

interface Drawn<T> {
  data: readonly T[];
  rows: RowRange;
  /** Whether the rows beyond those in sight have had their turn. */
  ahead: boolean;
  /** The scroll offset the rows were drawn for. */
  offset: number;
}

/**
 * A list of rows of one height that draws only what it must: a new list draws the rows of its
 * first screen, and half a screen more each way once the app is idle; scrolling draws on ahead.
 * A new list starts at its top. A row that stays in sight keeps its place in the tree, and the
 * rows of items gone from sight are handed to the items that came in.
 */
export function FixedRowList<T>(props: FixedRowListProps<T>) {
  const { data, height, rowHeight, divider, padding, keyOf, renderRow, testID } = props;
  const layout: RowLayout = { pitch: rowHeight + divider.height, padding, count: data.length };
  const scroller = useRef<ScrollView>(null);
  const [drawn, setDrawn] = useState<Drawn<T>>(() => firstScreen(data, layout, height));
  let current = drawn;
  if (drawn.data !== data) {
    current = firstScreen(data, layout, height);
    setDrawn(current);
  }
  // A taller box (the keyboard went down) shows rows the last drawing did not reach.
  const rows = covers(current.rows, rowsInSight(layout, current.offset, height))
    ? current.rows
    : rowsInSight(layout, current.offset, height, current.ahead ? height / 2 : 0);

  // Only when scrolled: setting the offset makes a browser lay the page out there and then.
  const scrolled = useRef(false);
  useLayoutEffect(() => {
    if (!scrolled.current) return;
    scrolled.current = false;
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [data]);

  const { ahead, offset } = current;
  const { pitch, count } = layout;
  useEffect(() => {
    if (ahead) return;
    // The rows around the first screen wait until nothing else is to be done (typing, say);
    // drawing them may be given up for the next keystroke.
    return whenIdle(
      () => {
        const around = rowsInSight({ pitch, padding, count }, offset, height, height / 2);
        if (covers(rows, around)) return;
        startTransition(() =>
          setDrawn((d) => (d.data === data ? { ...d, ahead: true, rows: around } : d)),
        );
      },
      0,
      AHEAD_WAIT_MS,
    );
  }, [ahead, data, offset, height, pitch, padding, count, rows]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    scrolled.current = y !== 0;
    if (covers(rows, rowsInSight(layout, y, height))) return;
    const next = rowsInSight(layout, y, height, height / 2);
    setDrawn((d) => (d.data === data ? { ...d, rows: next, offset: y } : d));
  };

  const keys: string[] = [];
  for (let i = rows.from; i < rows.to; i++) keys.push(keyOf(data[i] as T, i));
  // A drawing given up (an interrupted transition) must not count.
  const [slots] = useState(() => new RowSlots());
  const rowOf = slots.assign(keys);
  useLayoutEffect(() => slots.drawn(rowOf));

  // The rows lie in the flow below a spacer, with styles made once: a style of a row's own
  // (its place) would be worked out again for every row at every keystroke.
  const rowStyles = useMemo(
    () =>
      StyleSheet.create({
        row: {
          height: pitch,
          borderBottomWidth: divider.height,
          borderBottomColor: divider.color,
        },
        last: { height: rowHeight },
      }),
    [pitch, rowHeight, divider.height, divider.color],
  );
  const placed: ReactElement[] = [];
  for (let i = rows.from; i < rows.to; i++) {
    const item = data[i] as T;
    placed.push(
      <PlacedRow
        key={rowOf.get(keys[i - rows.from]!)}
        item={item}
        style={i < count - 1 ? rowStyles.row : rowStyles.last}
        renderRow={renderRow}
      />,
    );
  }
  const before = count === 0 ? 0 : padding + rows.from * pitch;
  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator
    >
      <View style={{ height: count === 0 ? 0 : 2 * padding + count * pitch - divider.height }}>
        <View style={{ height: before }} />
        {placed}
      </View>
    </ScrollView>
  );
}

function firstScreen<T>(data: readonly T[], layout: RowLayout, height: number): Drawn<T> {
  const rows = rowsInSight(layout, 0, height);
  // A list that fits has nothing ahead to draw.
  return { data, rows, ahead: rows.from === 0 && rows.to === layout.count, offset: 0 };
}

interface PlacedRowProps<T> {
  item: T;
  style: StyleProp<ViewStyle>;
  renderRow: (item: T, place: StyleProp<ViewStyle>) => ReactElement;
}

// The row is its own box in the list, with no box of the list's around it: every keystroke in
// a search draws the rows in sight again.
function PlacedRowOf<T>({ item, style, renderRow }: PlacedRowProps<T>) {
  return renderRow(item, style);
}
const PlacedRow = memo(PlacedRowOf) as typeof PlacedRowOf;
