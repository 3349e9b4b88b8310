import { StyleSheet, Text, View } from 'react-native';

import { ToastHost } from './platform/toast_host';
import { StoreProvider } from './store_context';
import type { AppStore } from './utils/redux/middleware';

/** The application root: the store for every page, and the toast layer. */
export function BaseApp({ store }: { store: AppStore }) {
  return (
    <StoreProvider store={store}>
      <View style={styles.page}>
        <Text style={styles.status}>加载中...</Text>
      </View>
      <ToastHost />
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  status: { fontSize: 14, color: '#333' },
});
