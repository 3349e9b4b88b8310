import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApi } from '../../../api_context';
import { lastContent } from '../../../redux/saved/last_content';
import { useNotifier } from '../../../utils/base_tools/change_notifier';
import { genBaseScaffold } from '../../../utils/base_tools/widgets/base_scaffold';
import { genRefreshHeader } from '../../../utils/base_tools/widgets/base_tab_view';
import { LoadFailedView } from '../../../utils/base_tools/widgets/load_failed_view';
import { RefreshList } from '../../../utils/base_tools/widgets/refresh_list';
import { AccountEntry } from '../../account/account_entry';
import { HomeGrid, HomeHeader, HomePlaceholders } from './home_cards';
import { packTiles } from './home_tiles';
import { HomeViewState } from './home_view_state';

export const HOME_BACKGROUND = '#F9D3DB';

/** The home content: the header card and the card grid, refreshed by pulling down. */
export function HomeView() {
  const api = useApi();
  const [state] = useState(() => new HomeViewState(api, lastContent.cards));
  useNotifier(state);
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const cards = state._cards;
  const tiles = state._tiles;
  const layout = useMemo(() => packTiles(tiles, width), [tiles, width]);

  const body = (
    <View style={styles.content}>
      <View style={[styles.content, { paddingTop: top }]}>
        <RefreshList onRefresh={state.loadData} refreshOnMount header={genRefreshHeader()}>
          <HomeHeader
            card={state._headerCard}
            width={width}
            onPress={() => state._onHeaderTap(navigation)}
          />
          <HomeGrid
            cards={cards}
            layout={layout}
            onPress={(card) => state._onCardTap(navigation, card)}
          />
          {state.showsPlaceholders ? (
            <HomePlaceholders width={width} seam={HOME_BACKGROUND} />
          ) : null}
          {state.loadFailure !== undefined && !state._headerCard ? (
            <LoadFailedView reason={state.loadFailure} onRetry={state.retry} busy={state.loading} />
          ) : null}
        </RefreshList>
      </View>
      {/* over the header's corner, below the status bar; not part of the list's layout */}
      <AccountEntry top={top} />
    </View>
  );
  return genBaseScaffold(body, { disableAppBar: true, backgroundColor: HOME_BACKGROUND });
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
