import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import {
  WEB_PAGE_NAME_PREFIX,
  type Navigator,
  type PageParams,
  type WebPageParams,
} from '../utils/base_tools/page_port';

export type { Navigator, WebPageParams };

// React Navigation needs a fixed set of screens; the name a page is reported under
// travels with its route as the `pageName` parameter.
interface DialogParams {
  /** Key of the dialog's description held by the dialog helper. */
  dialogKey: string;
}

/** "登录", and where a password reset came back to it: the number to fill in. */
export interface LoginParams extends PageParams {
  passwordReset?: { mobile: string; at: number };
}

/** "忘记密码" starts with the number typed on "登录", if any. */
export interface ForgetPasswordParams extends PageParams {
  mobile?: string;
}

export type RootStackParamList = {
  init: PageParams;
  main: PageParams;
  discover: PageParams;
  login: LoginParams;
  register: PageParams;
  forgetPassword: ForgetPasswordParams;
  mine: PageParams;
  /** Pushed by the links helper through its port, under this name. */
  web: WebPageParams;
  dialog: DialogParams;
};

export type ScreenName = keyof RootStackParamList;

export const PageNames = {
  init: '/',
  main: '主页',
  discover: '讲者检索',
  login: '登录',
  register: '注册',
  forgetPassword: '忘记密码',
  mine: '我的',
  webPrefix: WEB_PAGE_NAME_PREFIX,
} as const;

/** A route's page name; routes without one (dialogs) have none. An empty name counts. */
export function pageNameOf(route: { params?: object } | undefined | null): string | undefined {
  const params = route?.params as { pageName?: unknown } | undefined;
  return typeof params?.pageName === 'string' ? params.pageName : undefined;
}

export function pushPage<S extends ScreenName>(
  navigator: Navigator,
  screen: S,
  params: RootStackParamList[S],
): void {
  navigator.dispatch(StackActions.push(screen, params));
}

export function replacePage<S extends ScreenName>(
  navigator: Navigator,
  screen: S,
  params: RootStackParamList[S],
): void {
  navigator.dispatch(StackActions.replace(screen, params));
}

export type StackState = NavigationState | PartialState<NavigationState>;

export type PageProps<S extends ScreenName> = import('@react-navigation/stack').StackScreenProps<
  RootStackParamList,
  S
>;
