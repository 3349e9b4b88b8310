// The floating suggestion list: drawn in the page's portal at the place measured when it
// opened, with the taps around it that close it.
import { memo, useMemo, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Portal } from '@gorhom/portal';

import { useNotified } from '../../change_notifier';
import type { MySingleChoiceSearchState, OverlayPlacement } from './search_state';
import { SuggestionList } from './suggestion_list';

export interface OverlayProps<T> {
  state: MySingleChoiceSearchState<T>;
  itemHeight: number | undefined;
  builder: (item: T, query: string) => ReactElement;
  noItemsFoundWidget: ReactElement;
}

// The portal gets one element for as long as these props hold: it hands new children to its
// host only from an effect, a second render per keystroke. The list below follows the state
// itself, where the host draws it.
export function SuggestionOverlay<T>({
  state,
  itemHeight,
  builder,
  noItemsFoundWidget,
}: OverlayProps<T>) {
  const open = useNotified(state, () => state.overlay !== null && state.fieldOnScreen);
  const content = useMemo(
    () => (
      <SuggestionBox
        state={state}
        itemHeight={itemHeight}
        builder={builder}
        noItemsFoundWidget={noItemsFoundWidget}
      />
    ),
    [state, itemHeight, builder, noItemsFoundWidget],
  );
  return open ? <Portal>{content}</Portal> : null;
}

function SuggestionBoxOf<T>({ state, itemHeight, builder, noItemsFoundWidget }: OverlayProps<T>) {
  // The box follows its place and height, which a keystroke seldom changes; the rows follow
  // the text (LiveSuggestions).
  const placement = useNotified(state, () =>
    state.fieldOnScreen ? (state.overlay?.placement ?? null) : null,
  );
  const height = useNotified(state, () => state.boxHeight());
  const empty = useNotified(state, () => state.shown.list.length === 0);
  if (!placement) return null;
  return (
    <>
      <OutsideTaps placement={placement} onTap={state.dismiss} />
      <View
        testID="search-suggestions"
        {...keepFieldFocus}
        style={[
          styles.overlay,
          { left: placement.left, top: placement.top, width: placement.width, height },
        ]}
      >
        <View testID="search-suggestions-card" style={[styles.card, { height }]}>
          {empty ? (
            <View style={styles.centre}>{noItemsFoundWidget}</View>
          ) : (
            <LiveSuggestions
              state={state}
              height={height}
              itemHeight={itemHeight}
              builder={builder}
            />
          )}
        </View>
      </View>
    </>
  );
}
const SuggestionBox = memo(SuggestionBoxOf) as typeof SuggestionBoxOf;

// The rows in sight are drawn with the keystroke: a deferred drawing waited a frame or more
// for the few rows the list draws. Those beyond wait for idle time (FixedRowList).
function LiveSuggestions<T>({
  state,
  ...rest
}: Omit<OverlayProps<T>, 'noItemsFoundWidget'> & { height: number }) {
  const shown = useNotified(state, () => state.shown);
  return <SuggestionList shown={shown} onChoose={state.onDropDownItemTap} {...rest} />;
}

/**
 * The page around the open list: a tap there closes the list and reaches nothing beneath.
 * Below the field down to the screen's bottom, and above it as far up as a list placed above
 * reaches; the field itself and what lies above it (the title bar and its back button) keep
 * their own touches.
 */
function OutsideTaps({ placement, onTap }: { placement: OverlayPlacement; onTap: () => void }) {
  const { field } = placement;
  const aboveFrom = placement.below ? field.y : Math.min(field.y, placement.top);
  return (
    <>
      {aboveFrom < field.y ? (
        <Pressable
          testID="search-outside-above"
          accessible={false}
          {...keepFieldFocus}
          onPress={onTap}
          style={[styles.outside, { top: aboveFrom, height: field.y - aboveFrom }]}
        />
      ) : null}
      <Pressable
        testID="search-outside-below"
        accessible={false}
        {...keepFieldFocus}
        onPress={onTap}
        style={[styles.outside, { top: field.y + field.height, bottom: 0 }]}
      />
    </>
  );
}

// In a browser a press on the list would first move the focus off the text box, which
// closes the list before the press lands; the list leaves the focus where it is.
const keepFieldFocus: object =
  Platform.OS === 'web'
    ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() }
    : {};

// A browser lays the list out on its own, without the page under it: its rows change at every
// keystroke, and nothing outside depends on them. The card's shadow falls outside the list, so
// its painting is not contained.
const laidOutAlone: object = Platform.OS === 'web' ? { contain: 'size layout' } : {};

const styles = StyleSheet.create({
  overlay: { position: 'absolute', ...laidOutAlone },
  card: {
    marginHorizontal: 12,
    backgroundColor: '#fff',
    borderRadius: 4,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outside: { position: 'absolute', left: 0, right: 0 },
});
