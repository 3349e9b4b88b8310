import {
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

// React Navigation needs a fixed set of screens; the name a page is reported under
// travels with its route as the `pageName` parameter.
export interface PageParams {
  pageName: string;
}

export interface WebPageParams extends PageParams {
  /** The link to load, with every marker already appended. */
  url: string;
  title?: string;
  /** Key of the onClosed callback held in the route callbacks, if any. */
  closedKey?: string;
}

export interface DialogParams {
  /** Key of the dialog's description held by the dialog helper. */
  dialogKey: string;
}

export type RootStackParamList = {
  init: PageParams;
  main: PageParams;
  discover: PageParams;
  web: WebPageParams;
  dialog: DialogParams;
};

export type ScreenName = keyof RootStackParamList;

export const PageNames = {
  init: '/',
  main: '主页',
  discover: '讲者检索',
  webPrefix: '浏览器-',
} as const;

/** A route's page name; routes without one (dialogs) have none. An empty name counts. */
export function pageNameOf(route: { params?: object } | undefined | null): string | undefined {
  const params = route?.params as { pageName?: unknown } | undefined;
  return typeof params?.pageName === 'string' ? params.pageName : undefined;
}

/** What screens and helpers navigate with: a screen's navigation object or the container ref. */
export interface Navigator {
  dispatch(action: NavigationAction): void;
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
