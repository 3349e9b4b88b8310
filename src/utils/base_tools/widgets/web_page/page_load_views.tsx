import { StyleSheet, View } from 'react-native';

import { useNotifier } from '../../change_notifier';
import { LoadFailedView } from '../load_failed_view';
import type { WebPageState } from './web_page_state';

const BAR_COLOR = '#137D8C';

/** Over the web view: a thin bar while the page loads, our own error view when it failed. */
export function PageLoadLayer({ state }: { state: WebPageState }) {
  const { load } = state;
  useNotifier(load);
  return (
    <>
      {load.error !== undefined ? (
        <View style={styles.error}>
          <LoadFailedView reason={load.error} onRetry={() => state.reload()} />
        </View>
      ) : null}
      {load.progress !== null ? (
        <View
          style={styles.track}
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityLabel="页面加载进度"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(load.progress * 100) }}
        >
          <View style={[styles.fill, { width: `${load.progress * 100}%` }]} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  error: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  fill: { height: '100%', backgroundColor: BAR_COLOR },
});
