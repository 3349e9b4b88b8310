import { StackActions, type NavigationAction } from '@react-navigation/native';

// What the helpers below the navigation need of it: a navigator to dispatch on and the
// in-app web page's route. The app's stack declares its "web" screen with these parameters.

/** What screens and helpers navigate with: a screen's navigation object or the container ref. */
export interface Navigator {
  dispatch(action: NavigationAction): void;
}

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

/** Page names of web pages start with this, followed by the link's path. */
export const WEB_PAGE_NAME_PREFIX = '浏览器-';

export function pushWebPage(navigator: Navigator, params: WebPageParams): void {
  navigator.dispatch(StackActions.push('web', params));
}
