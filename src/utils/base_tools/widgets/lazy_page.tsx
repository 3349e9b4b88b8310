import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { genBaseScaffold } from './base_scaffold';
import { RowButton } from './row_button';
import type { LazyModule } from '../../lazy_module';
import { logWarning } from '../../../platform/log';

/**
 * A page whose code loads when it opens: its title bar and a busy indicator until then, and
 * "重新加载" when the code could not be fetched.
 */
export function lazyPage<P extends object, M>(
  module: LazyModule<M>,
  pick: (loaded: M) => ComponentType<P>,
  title: string,
): (props: P) => ReactElement {
  return function LazyPage(props: P) {
    const [page, setPage] = useState(() => module.value && pick(module.value));
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (page || failed) return;
      let live = true;
      module.get().then(
        (loaded) => live && setPage(() => pick(loaded)),
        (error: unknown) => {
          logWarning('页面加载失败', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [page, failed]);

    if (page) {
      const Page = page;
      return <Page {...props} />;
    }
    const body = failed ? (
      <View style={styles.centre}>
        <Text style={styles.message}>加载失败，请检查网络</Text>
        <RowButton onPress={() => setFailed(false)} hitSlop={8}>
          <Text style={styles.retry}>重新加载</Text>
        </RowButton>
      </View>
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
    return genBaseScaffold(body, { title, backgroundColor: '#fff' });
  };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  message: { fontSize: 14, color: '#757575' },
  retry: { fontSize: 15, color: '#1976D2', padding: 8 },
});
