import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { useAppState } from '../../store_context';
import { Icon } from '../../utils/base_tools/widgets/icon';
import { RowButton } from '../../utils/base_tools/widgets/row_button';
import { MIN_TOUCH } from '../../utils/base_tools/widgets/touch_target';
import { ACCENT } from './account_colors';
import { accountEntry, isSignedIn } from './account_navigation';

const GAP = 8;

/**
 * The round button over the home header's top right corner: "登录", or "我的" when signed in.
 * It is drawn in the main page's first frame, so it is the light button the cards are.
 */
export function AccountEntry({ top }: { top: number }) {
  const navigation = useNavigation();
  const signedIn = useAppState((state) => isSignedIn(state.user));
  const entry = accountEntry(signedIn);
  return (
    <RowButton
      label={entry.label}
      onPress={() => entry.open(navigation)}
      style={[styles.button, { top: top + GAP }]}
    >
      <Icon name="person-outline" size={24} color={signedIn ? ACCENT : '#424242'} />
    </RowButton>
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
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
});
