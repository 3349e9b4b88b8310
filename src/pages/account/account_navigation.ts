import { StackActions, type NavigationState } from '@react-navigation/native';

import { PageNames, pushPage, type Navigator, type ScreenName } from '../../navigation/routes';
import type { UserState } from '../../redux/user/user_state';

const ACCOUNT_SCREENS: ReadonlySet<ScreenName> = new Set([
  'login',
  'register',
  'forgetPassword',
  'mine',
]);

export const isSignedIn = (user: UserState): boolean => !!user.token && !!user.userInfo;

/** The home header's button: "登录" while signed out, "我的" with a session. */
export function accountEntry(signedIn: boolean): { label: string; open(nav: Navigator): void } {
  return signedIn
    ? { label: PageNames.mine, open: (nav) => pushPage(nav, 'mine', { pageName: PageNames.mine }) }
    : {
        label: PageNames.login,
        open: (nav) => pushPage(nav, 'login', { pageName: PageNames.login }),
      };
}

interface StackNavigator extends Navigator {
  getState(): Pick<NavigationState, 'routes'>;
}

/** Back to where the user was before the account pages: every one of them on top leaves. */
export function closeAccountPages(navigation: StackNavigator): void {
  const { routes } = navigation.getState();
  let count = 0;
  while (
    count < routes.length - 1 &&
    ACCOUNT_SCREENS.has(routes[routes.length - 1 - count]!.name as ScreenName)
  ) {
    count++;
  }
  if (count > 0) navigation.dispatch(StackActions.pop(count));
}

/** A password reset ends on "登录", the number filled in. */
export function backToLogin(navigation: Navigator, mobile: string): void {
  navigation.dispatch(
    StackActions.popTo('login', {
      pageName: PageNames.login,
      passwordReset: { mobile, at: Date.now() },
    }),
  );
}
