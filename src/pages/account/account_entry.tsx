import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { useAppState } from '../../store_context';
import { Icon } from '../../utils/base_tools/widgets/icon';
import { MIN_TOUCH } from '../../utils/base_tools/widgets/touch_target';
import { accountEntry, isSignedIn } from './account_navigation';

const GAP = 8;

/** The round button over the home header's top right corner: "登录", or "我的" when signed in. */
export function AccountEntry({ top }: { top: number }) {
  const navigation = useNavigation();
  const signedIn = useAppState((state) => isSignedIn(state.user));
  const entry = accountEntry(signedIn);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      onPress={() => entry.open(navigation)}
      style={({ pressed }) => [styles.button, { top: top + GAP }, pressed && styles.pressed]}
    >
      <Icon name="person-outline" size={24} color={signedIn ? '#137D8C' : '#424242'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: GAP + 4,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  pressed: { opacity: 0.75 },
});
