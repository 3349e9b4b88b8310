import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Icon } from './icon';
import { LOAD_FAILED_TITLE, RELOAD_TEXT } from './load_failure';
import { RowButton } from './row_button';

/** In place of a page's content when its load failed and nothing is shown: why, and a retry. */
export function LoadFailedView({
  reason,
  onRetry,
  busy = false,
}: {
  reason: string;
  onRetry: () => unknown;
  /** A retry is running: the button waits for it. */
  busy?: boolean;
}) {
  return (
    <View style={styles.box}>
      <Icon name="cloud-offline" size={56} color={INK_SOFT} />
      <Text style={styles.title} role="heading">
        {LOAD_FAILED_TITLE}
      </Text>
      <Text style={styles.reason}>{reason}</Text>
      <RowButton label={RELOAD_TEXT} disabled={busy} onPress={onRetry} style={styles.button}>
        {busy ? (
          <ActivityIndicator color="#fff" />
        ) : (
          <Text style={styles.label}>{RELOAD_TEXT}</Text>
        )}
      </RowButton>
    </View>
  );
}

const INK_SOFT = '#8A8A8A';

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 17, fontWeight: '600', color: '#333', marginTop: 4 },
  reason: { fontSize: 14, color: '#666', textAlign: 'center' },
  button: {
    marginTop: 12,
    minWidth: 132,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: '#137D8C',
    alignItems: 'center',
    justifyContent: 'center',
    // the pressed highlight keeps to the rounded ends
    overflow: 'hidden',
  },
  label: { fontSize: 16, color: '#fff' },
});
