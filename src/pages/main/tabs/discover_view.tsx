import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useApi } from '../../../api_context';
import { directoryAhead } from './directory_ahead';
import { Icon } from '../../../utils/base_tools/widgets/icon';
import type { ContactInfo } from '../../../models/contact_model';
import { lastContent } from '../../../redux/saved/last_content';
import type { Navigator, PageProps } from '../../../navigation/routes';
import { useNotifier } from '../../../utils/base_tools/change_notifier';
import { UrlUtils } from '../../../utils/base_tools/url_utils';
import {
  MyTextField,
  NoItemsFound,
  POPUP_ITEM_HEIGHT,
  PopupListItemWidget,
  SearchWidget,
} from '../../../utils/base_tools/widgets/base_search';
import { genBaseScaffold } from '../../../utils/base_tools/widgets/base_scaffold';
import { genRefreshHeader } from '../../../utils/base_tools/widgets/base_tab_view';
import { LoadFailedView } from '../../../utils/base_tools/widgets/load_failed_view';
import { RefreshList } from '../../../utils/base_tools/widgets/refresh_list';
import { RowButton } from '../../../utils/base_tools/widgets/row_button';
import {
  HEADER_HEIGHT,
  ROW_HEIGHT,
  clampOffset,
  itemLength,
  offsetOfTag,
  type DirectoryItem,
  type DirectoryLayout,
  type IndexBarEntry,
} from './discover_layout';
import { useBackGuard } from '../../../navigation/use_back_guard';
import { DiscoverState, type PinnedHeaderState } from './discover_state';
import { BAR_TOUCH_WIDTH, IndexBar, IndexHint } from './index_bar';

/** The speaker directory: a search field over the grouped list with its index bar. */
export function DiscoverView({ navigation }: PageProps<'discover'>) {
  const api = useApi();
  const [state] = useState(
    () =>
      new DiscoverState(
        { speakers: () => directoryAhead.take(() => api.speakers()) },
        lastContent.speakers,
      ),
  );
  // Nothing else answers the browser's back button on this page; on a device it does what
  // the stack would do anyway.
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  useBackGuard(navigation, onBack);
  return <DirectoryPage state={state} navigation={navigation} />;
}

export function DirectoryPage({
  state,
  navigation,
}: {
  state: DiscoverState;
  navigation: Navigator;
}) {
  useNotifier(state);
  useEffect(() => {
    void state.loadData();
  }, [state]);

  const body = state.loading ? (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="加载中" />
    </View>
  ) : (
    <DirectoryContent state={state} navigation={navigation} />
  );
  // A tap outside the search box takes its focus through the app root's dismiss area.
  return genBaseScaffold(body, { title: '讲者检索', backgroundColor: '#fff' });
}

function DirectoryContent({ state, navigation }: { state: DiscoverState; navigation: Navigator }) {
  const screen = useWindowDimensions();
  const open = useCallback(
    (entry: ContactInfo | undefined) => {
      if (entry) UrlUtils.openURL(navigation, entry.appurl);
    },
    [navigation],
  );
  return (
    <View style={styles.fill}>
      <SearchWidget<ContactInfo>
        dataList={state.suggestions}
        itemFilter={state.itemFilter}
        listContainerHeight={screen.height / 4}
        itemHeight={POPUP_ITEM_HEIGHT}
        hideSearchBoxWhenItemSelected={false}
        searchBoxBuilder={MyTextField}
        popupListItemBuilder={PopupListItemWidget}
        selectedItemBuilder={() => <></>}
        noItemsFoundWidget={state.hasList ? <NoItemsFound /> : <></>}
        onItemSelected={open}
      />
      <View style={styles.divider} />
      {state.loadFailure !== undefined ? (
        <RefreshList onRefresh={state.retry} header={genRefreshHeader()}>
          <LoadFailedView reason={state.loadFailure} onRetry={state.retry} busy={state.busy} />
        </RefreshList>
      ) : (
        <AzList state={state} layout={state.layout} onOpen={open} />
      )}
    </View>
  );
}

// Drawn again only for another layout, not when the search keys arrive.
const AzList = memo(function AzList({
  state,
  layout,
  onOpen,
}: {
  state: DiscoverState;
  layout: DirectoryLayout;
  onOpen: (e: ContactInfo) => void;
}) {
  const list = useRef<FlatList<DirectoryItem>>(null);
  // As many rows as the screen could hold, and no more: each costs the first frame.
  const firstRows = Math.ceil(useWindowDimensions().height / ROW_HEIGHT);
  const [viewport, setViewport] = useState(0);
  const [hint, setHint] = useState<string | null>(null);

  const jump = useCallback(
    (entry: IndexBarEntry) => {
      setHint(entry.label);
      const offset = offsetOfTag(layout, entry.tag);
      if (offset === undefined) return;
      const target = clampOffset(offset, layout.total, viewport);
      list.current?.scrollToOffset({ offset: target, animated: false });
      state.onScroll(target);
    },
    [layout, viewport, state],
  );
  const release = useCallback(() => setHint(null), []);

  // Stable, so that a scroll renders only the rows that come into the window.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<DirectoryItem>) =>
      item.kind === 'header' ? (
        <GroupHeader tag={item.tag} />
      ) : (
        <ListItem entry={item.entry} onOpen={onOpen} />
      ),
    [onOpen],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: itemLength(layout.items[index]!),
      offset: layout.offsets[index]!,
      index,
    }),
    [layout],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    state.onScroll(e.nativeEvent.contentOffset.y);

  const rail = (
    <View style={styles.rail}>
      <CurrentIndexBar
        pinned={state.pinned}
        entries={layout.indexBar}
        onTouch={jump}
        onRelease={release}
      />
    </View>
  );
  return (
    <View
      style={styles.listArea}
      onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height)}
    >
      {RAIL_FIRST ? rail : null}
      <FlatList
        ref={list}
        testID="directory-list"
        data={layout.items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={firstRows}
      />
      <PinnedHeader pinned={state.pinned} />
      {RAIL_FIRST ? null : rail}
      {hint !== null ? <IndexHint tag={hint} /> : null}
    </View>
  );
});

// Redrawn when another group reaches the top, not on every scrolled pixel.
function CurrentIndexBar({
  pinned,
  ...bar
}: { pinned: PinnedHeaderState } & Omit<Parameters<typeof IndexBar>[0], 'current'>) {
  const group = () => pinned.header?.group ?? -1;
  const current = useSyncExternalStore(pinned.subscribe, group, group);
  return <IndexBar {...bar} current={current} />;
}

function PinnedHeader({ pinned }: { pinned: PinnedHeaderState }) {
  useNotifier(pinned);
  const header = pinned.header;
  if (!header) return null;
  return (
    <View
      style={[styles.pinned, { transform: [{ translateY: header.shift }] }]}
      pointerEvents="none"
    >
      <GroupHeader tag={header.tag} />
    </View>
  );
}

// In the browser the bar comes before the list in the document, so that Tab reaches it before
// thousands of rows; it is drawn above them all the same.
const RAIL_FIRST = Platform.OS === 'web';

const keyOf = (item: DirectoryItem) => item.key;

/** A group header: the tag in grey on light grey. */
const GroupHeader = memo(function GroupHeader({ tag }: { tag: string }): ReactElement {
  return (
    <View style={styles.sus}>
      <Text style={styles.susText}>{tag}</Text>
    </View>
  );
});

const ListItem = memo(function ListItem({
  entry,
  onOpen,
}: {
  entry: ContactInfo;
  onOpen: (entry: ContactInfo) => void;
}) {
  return (
    <RowButton style={styles.row} onPress={() => onOpen(entry)} label={entry.value ?? ''}>
      <View style={styles.avatar}>
        <Icon name="person-outline" size={20} color="#fff" />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.title} numberOfLines={1}>
          {entry.value ?? ''}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {entry.hospital ?? ''}
        </Text>
      </View>
    </RowButton>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 0 },
  listArea: { flex: 1, overflow: 'hidden' },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
  rail: { position: 'absolute', top: 0, bottom: 0, right: 0, width: BAR_TOUCH_WIDTH, zIndex: 1 },
  sus: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingLeft: 15,
    backgroundColor: '#F3F4F5',
  },
  susText: { fontSize: 14, color: '#999' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingRight: BAR_TOUCH_WIDTH,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16, color: '#212121' },
  subtitle: { fontSize: 13, color: '#757575' },
});
