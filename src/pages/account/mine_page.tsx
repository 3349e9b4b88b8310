import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PageNames, type PageProps } from '../../navigation/routes';
import { useBackGuard } from '../../navigation/use_back_guard';
import { useAppState, useStore } from '../../store_context';
import { genBaseScaffold } from '../../utils/base_tools/widgets/base_scaffold';
import { Icon } from '../../utils/base_tools/widgets/icon';
import { NetworkPicture } from '../../utils/base_tools/widgets/network_picture';
import { RowButton } from '../../utils/base_tools/widgets/row_button';
import { MIN_TOUCH } from '../../utils/base_tools/widgets/touch_target';
import { askToLogOut, LOGOUT_TEXT } from './logout_question';
import { MineState, profileOf } from './mine_state';

const AVATAR = 72;

/** "我的": who is signed in, and the way out. */
export function MinePage({ navigation }: PageProps<'mine'>) {
  const store = useStore();
  const [state] = useState(() => new MineState(store, askToLogOut));
  const profile = useAppState((s) => s.user);
  const shown = profileOf(profile);
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  useBackGuard(navigation, onBack);

  // Signed out (here or anywhere else), the page has nothing left to show.
  const signedOut = shown === undefined;
  useEffect(() => {
    if (!signedOut) return;
    // under the question just answered, the page leaves once it is on top again
    if (navigation.isFocused()) return void navigation.goBack();
    return navigation.addListener('focus', () => navigation.goBack());
  }, [signedOut, navigation]);

  const body = shown ? (
    <View style={styles.column}>
      <View style={styles.card}>
        <View style={styles.avatar}>
          <Icon name="person-outline" size={40} color="#9E9E9E" />
          {shown.avatar ? (
            <View style={StyleSheet.absoluteFill}>
              <NetworkPicture uri={shown.avatar} fit="cover" width={AVATAR} height={AVATAR} />
            </View>
          ) : null}
        </View>
        <View style={styles.who}>
          <Text style={styles.name} role="heading">
            {shown.name}
          </Text>
          <Text style={styles.phone} accessibilityLabel={`手机号 ${shown.maskedPhone}`}>
            {shown.maskedPhone}
          </Text>
        </View>
      </View>
      <RowButton onPress={() => void state.logOut(navigation)} style={styles.logout}>
        <Text style={styles.logoutText}>{LOGOUT_TEXT}</Text>
      </RowButton>
    </View>
  ) : (
    <View />
  );
  return genBaseScaffold(body, { title: PageNames.mine });
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 20,
    paddingVertical: 20,
    gap: 16,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, gap: 6 },
  name: { fontSize: 20, fontWeight: '600', color: '#212121' },
  phone: { fontSize: 15, color: '#616161' },
  logout: {
    marginTop: 24,
    minHeight: MIN_TOUCH + 4,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: 16, color: '#C62828' },
});
