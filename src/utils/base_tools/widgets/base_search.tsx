import { Portal } from '@gorhom/portal';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePageOnScreen } from '../../../navigation/use_page_on_screen';
import { FixedRowList } from './fixed_row_list';
import { Icon } from './icon';
import { HINT_GREY, PILL_COLOR, PRIMARY_COLOR, TEXT_GREY } from './search/search_style';
import { RowButton } from './row_button';
import { platform } from '../../../platform/registry';
import { useNotified } from '../change_notifier';
import {
  DIVIDER,
  LIST_PADDING,
  MySingleChoiceSearchState,
  type FieldRect,
  type FocusHandle,
  type OverlayPlacement,
  type SearchConfig,
  type ShownItems,
  type TextController,
} from './search/search_state';

export * from './search/search_style';
export { PopupListItemWidget } from './search/popup_list_item';

export interface SearchWidgetProps<T> extends SearchConfig<T> {
  /** One suggestion row; `query` is the text it was found for. */
  popupListItemBuilder: (item: T, query: string) => ReactElement;
  selectedItemBuilder: (item: T, onDeleteSelectedItem: () => void) => ReactElement;
  searchBoxBuilder?: (controller: TextController, focusHandle: FocusHandle) => ReactElement;
  noItemsFoundWidget: ReactElement;
  hideSearchBoxWhenItemSelected: boolean;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** Where the field is on screen; a seam for tests, where nothing is laid out. */
export const fieldProbe = {
  measure(node: Measurable | null): Promise<FieldRect | null> {
    if (!node) return Promise.resolve(null);
    return new Promise((resolve) =>
      node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })),
    );
  },
};

/** A single-choice search box whose suggestions float over the page while it has the focus. */
export function SearchWidget<T>(props: SearchWidgetProps<T>) {
  const [state] = useState(
    () =>
      new MySingleChoiceSearchState<T>(props, {
        keyboard: platform.keyboard,
        measureField: (node) => fieldProbe.measure(node as Measurable | null),
        screenHeight: () => Dimensions.get('window').height,
      }),
  );
  const attachField = useCallback((node: unknown) => state.attachField(node), [state]);
  state.update(props);
  // The field follows the choice; the text box and the list follow the typing themselves.
  const selected = useNotified(state, () => state.selectedItem);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useHiddenWhileCovered(state);

  const hideBox = props.hideSearchBoxWhenItemSelected && selected !== undefined;
  return (
    <View ref={attachField} collapsable={false} style={styles.field}>
      {hideBox ? null : (
        <View>
          {props.searchBoxBuilder ? (
            props.searchBoxBuilder(state.textController, state.focusHandle)
          ) : (
            <DefaultSearchBox controller={state.textController} focusHandle={state.focusHandle} />
          )}
        </View>
      )}
      {selected !== undefined ? (
        <View style={styles.selected}>
          {props.selectedItemBuilder(selected, () => state.onDeleteSelectedItem())}
        </View>
      ) : null}
      <SuggestionOverlay state={state} {...props} />
    </View>
  );
}

// The list is tied to a field that another page may cover; it is not shown meanwhile.
function useHiddenWhileCovered(state: { setFieldOnScreen(onScreen: boolean): void }) {
  const onScreen = usePageOnScreen();
  useEffect(() => state.setFieldOnScreen(onScreen), [state, onScreen]);
}

interface OverlayProps<T> {
  state: MySingleChoiceSearchState<T>;
  itemHeight: number | undefined;
  builder: (item: T, query: string) => ReactElement;
  noItemsFoundWidget: ReactElement;
}

// The portal gets one element for as long as these props hold: it hands new children to its
// host only from an effect, a second render per keystroke. The list below follows the state
// itself, where the host draws it.
function SuggestionOverlay<T>({
  state,
  ...rest
}: SearchWidgetProps<T> & { state: MySingleChoiceSearchState<T> }) {
  const { itemHeight, popupListItemBuilder: builder, noItemsFoundWidget } = rest;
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

// Each object item keeps one key for as long as it lives, wherever a filter puts it.
const itemKeys = new WeakMap<object, string>();
let nextKey = 0;
function keyOfItem(item: unknown, index: number): string {
  if (typeof item !== 'object' || item === null) return `i${index}`;
  let key = itemKeys.get(item);
  if (key === undefined) {
    key = `k${nextKey++}`;
    itemKeys.set(item, key);
  }
  return key;
}

interface SuggestionListProps<T> {
  shown: ShownItems<T>;
  height: number;
  itemHeight: number | undefined;
  builder: (item: T, query: string) => ReactElement;
  onChoose: (item: T) => void;
}

function SuggestionListOf<T>({
  shown,
  height,
  itemHeight,
  builder,
  onChoose,
}: SuggestionListProps<T>) {
  const renderRow = useCallback(
    (item: T, place?: StyleProp<ViewStyle>) => (
      <SuggestionRow
        item={item}
        query={shown.query}
        builder={builder}
        onChoose={onChoose}
        place={place}
      />
    ),
    [shown.query, builder, onChoose],
  );
  const renderItem = useCallback(({ item }: ListRenderItemInfo<T>) => renderRow(item), [renderRow]);
  // With fixed rows only those in sight are drawn, and more as the list scrolls.
  if (itemHeight) {
    return (
      <FixedRowList
        data={shown.list}
        height={height}
        rowHeight={itemHeight}
        divider={ROW_DIVIDER}
        padding={LIST_PADDING}
        keyOf={keyOfItem}
        renderRow={renderRow}
      />
    );
  }
  return (
    <FlatList
      data={shown.list}
      renderItem={renderItem}
      keyExtractor={keyOfItem}
      initialNumToRender={10}
      windowSize={3}
      ItemSeparatorComponent={Divider}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator
      contentContainerStyle={styles.listPadding}
    />
  );
}
const SuggestionList = memo(SuggestionListOf) as typeof SuggestionListOf;

interface SuggestionRowProps<T> {
  item: T;
  query: string;
  builder: (item: T, query: string) => ReactElement;
  onChoose: (item: T) => void;
  place: StyleProp<ViewStyle> | undefined;
}

function SuggestionRowOf<T>({ item, query, builder, onChoose, place }: SuggestionRowProps<T>) {
  return (
    <RowButton onPress={() => onChoose(item)} style={place}>
      {builder(item, query)}
    </RowButton>
  );
}
const SuggestionRow = memo(SuggestionRowOf) as typeof SuggestionRowOf;

// In a browser a press on the list would first move the focus off the text box, which
// closes the list before the press lands; the list leaves the focus where it is.
const keepFieldFocus: object =
  Platform.OS === 'web'
    ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() }
    : {};

const DIVIDER_COLOR = '#E0E0E0';
const ROW_DIVIDER = { height: DIVIDER, color: DIVIDER_COLOR };

function Divider() {
  return <View style={styles.divider} />;
}

interface BoxProps {
  controller: TextController;
  focusHandle: FocusHandle;
}

function useFocused(focusHandle: FocusHandle): boolean {
  return useSyncExternalStore(
    focusHandle.subscribe,
    () => focusHandle.hasFocus,
    () => focusHandle.hasFocus,
  );
}

// Only the text box follows the text: the box around it is drawn again when the focus moves.
function BoundInput({ controller, focusHandle, placeholder }: BoxProps & { placeholder: string }) {
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const onChangeText = (next: string) => {
    try {
      controller.setText(next);
    } catch (error) {
      // A filter that breaks its contract is reported, not allowed to take the app down.
      console.error(error);
    }
  };
  const attach = { ref: focusHandle.attach };
  return (
    <TextInput
      {...attach}
      value={text}
      onChangeText={onChangeText}
      onFocus={() => focusHandle.report(true)}
      onBlur={() => focusHandle.report(false)}
      numberOfLines={1}
      multiline={false}
      // A name is looked up as typed: phone keyboards would capitalise or "correct" it.
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      autoComplete="off"
      placeholder={placeholder}
      placeholderTextColor={HINT_GREY}
      style={styles.input}
    />
  );
}

function DefaultSearchBox(props: BoxProps) {
  const focused = useFocused(props.focusHandle);
  return (
    <View style={styles.boxPadding}>
      <View style={[styles.outlined, focused && { borderColor: PRIMARY_COLOR }]}>
        <BoundInput {...props} placeholder="Search here..." />
        <Icon name="search" size={22} color="#757575" />
      </View>
    </View>
  );
}

/** The directory's text box: a pill with a search icon at its start. */
export function MyTextField(controller: TextController, focusHandle: FocusHandle): ReactElement {
  return <PillSearchBox controller={controller} focusHandle={focusHandle} />;
}

function PillSearchBox(props: BoxProps) {
  const focused = useFocused(props.focusHandle);
  return (
    <View style={[styles.boxPadding, blockSlot]}>
      <View style={[styles.pill, pillAlone, focused && styles.pillFocused]}>
        <Icon name="search" size={22} color="#757575" />
        <BoundInput {...props} placeholder="搜索专家姓名" />
      </View>
    </View>
  );
}

// A browser lays the pill out on its own, without the page around it, where the text that
// changes at every keystroke would lay the whole page out again, twice. It may do so only
// for a box of a height of its own that is not a flex item: the pill's place is a plain
// block there. The height is the text's line, 10 above and below it, and the border: 40 at
// the 16 px text, and in step with text that a reader's setting makes larger.
const BOX_TEXT = 16;
const INPUT_PADDING = 10;
const LINE_EM = 1.125;
const blockSlot: object = Platform.OS === 'web' ? { display: 'block' } : {};
const pillAlone: object =
  Platform.OS === 'web'
    ? {
        contain: 'size layout',
        fontSize: BOX_TEXT,
        height: `calc(${LINE_EM}em + ${2 * INPUT_PADDING + 2}px)`,
      }
    : {};
const oneLine: object = Platform.OS === 'web' ? { lineHeight: `${LINE_EM}em` } : {};

// A browser lays the list out on its own, without the page under it: its rows change at every
// keystroke, and nothing outside depends on them. The card's shadow falls outside the list, so
// its painting is not contained.
const laidOutAlone: object = Platform.OS === 'web' ? { contain: 'size layout' } : {};

// The box's own border shows the focus; a browser would draw its focus ring over it.
const noFocusRing: object = Platform.OS === 'web' ? { outlineStyle: 'none' } : {};

const DIM = 'rgba(97,97,97,0.7)';

export function NoItemsFound(): ReactElement {
  return (
    <View style={styles.noItems}>
      <Icon name="folder-open" size={24} color={DIM} />
      <Text style={styles.noItemsText}>没有找到该专家</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignItems: 'stretch' },
  selected: { marginHorizontal: 16, borderRadius: 4, backgroundColor: '#EEEEEE' },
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
  listPadding: { paddingVertical: LIST_PADDING },
  divider: { height: DIVIDER, backgroundColor: DIVIDER_COLOR },
  outside: { position: 'absolute', left: 0, right: 0 },
  boxPadding: { paddingHorizontal: 16, paddingVertical: 8 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#90A4AE',
    borderRadius: 4,
    paddingHorizontal: 12,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 25,
    backgroundColor: PILL_COLOR,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
  },
  pillFocused: { borderColor: 'rgba(33,150,243,0.3)' },
  input: {
    flex: 1,
    fontSize: BOX_TEXT,
    color: TEXT_GREY,
    paddingVertical: INPUT_PADDING,
    paddingHorizontal: 8,
    ...noFocusRing,
    ...oneLine,
  },
  noItems: { flexDirection: 'row', alignItems: 'center' },
  noItemsText: { marginLeft: 10, fontSize: 16, color: DIM },
});
