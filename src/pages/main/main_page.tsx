import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApi } from '../../api_context';
import type { PageProps } from '../../navigation/routes';
import { useNotifier } from '../../utils/base_tools/change_notifier';
import { BottomInsetTaken, genBaseScaffold } from '../../utils/base_tools/widgets/base_scaffold';
import { askToExit } from './exit_question';
import { HomeBanner } from './home_banner';
import { MainPageState } from './main_page_state';
import { HomeView } from './tabs/home_view';
import { useBackGuard } from '../../navigation/use_back_guard';

/** The app's bottom page: the home view, the banner once there are advertisements. */
export function MainPage({ navigation }: PageProps<'main'>) {
  const api = useApi();
  const [state] = useState(() => new MainPageState(api, askToExit));
  useNotifier(state);
  const onBack = useCallback(() => void state._onSystemBack(navigation), [state, navigation]);
  useBackGuard(navigation, onBack);
  useEffect(() => {
    // After the first frame, so that the home view is on screen before anything else loads.
    const frame = requestAnimationFrame(() => void state._loadData());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const ads = state._innerAds;
  // The banner, once there, runs along the screen's bottom edge and keeps its pictures clear
  // of the system's bars; until then the home view does.
  const banner = ads.length > 0;
  const body = (
    <View style={styles.column}>
      <View style={styles.home}>
        <BottomInsetTaken taken={banner}>
          <HomeView />
        </BottomInsetTaken>
      </View>
      {banner ? <HomeBanner ads={ads} onPress={(ad) => state._onAdTap(navigation, ad)} /> : null}
    </View>
  );
  return genBaseScaffold(body, { disableAppBar: true, bodyToBottomEdge: true });
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  home: { flex: 1 },
});
