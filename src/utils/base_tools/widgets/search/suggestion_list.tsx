// The rows of the floating suggestion list, and the directory's row for no match.
import { memo, useCallback, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FixedRowList } from '../fixed_row_list';
import { Icon } from '../icon';
import { RowButton } from '../row_button';
import { DIVIDER, LIST_PADDING, type ShownItems } from './search_state';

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
/** The shown items, each a tappable row with a divider between them. */
export const SuggestionList = memo(SuggestionListOf) as typeof SuggestionListOf;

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

const DIVIDER_COLOR = '#E0E0E0';
const ROW_DIVIDER = { height: DIVIDER, color: DIVIDER_COLOR };

function Divider() {
  return <View style={styles.divider} />;
}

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
  listPadding: { paddingVertical: LIST_PADDING },
  divider: { height: DIVIDER, backgroundColor: DIVIDER_COLOR },
  noItems: { flexDirection: 'row', alignItems: 'center' },
  noItemsText: { marginLeft: 10, fontSize: 16, color: DIM },
});
