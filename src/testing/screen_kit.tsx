// One way for every screen test to mount a page: the app's root and stack with the store, a
// fake of the services and stand-ins for the other pages, on fake timers.
import { setTimeout as realTimeout } from 'node:timers';

import { Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { BaseApp } from '../app';
import { appPages, type AppPages } from '../navigation/app_stack';
import { navigationRef } from '../navigation/navigation_ref';
import { tapGuard } from '../navigation/tap_guard';
import { PageNames, type PageProps, type RootStackParamList } from '../navigation/routes';
import { AppState } from '../redux/app/app_state';
import { createAppStore } from '../redux/app/store';
import { lastContent } from '../redux/saved/last_content';
import type { AppApi } from '../utils/api/app_api';
import type { AppStore } from '../utils/redux/middleware';
import { fakeApi } from './fake_api';
import { act, renderUi, type Rendered } from './render';

type PageScreen = keyof AppPages;

export interface MountOptions<S extends PageScreen> {
  /** The services; by default every request answers nothing. */
  api?: AppApi;
  store?: AppStore;
  /** Pages to use instead of the stand-ins (or of the mounted page itself). */
  pages?: Partial<AppPages>;
  params?: RootStackParamList[S];
  /** What the system's bars (and a notch) cover at each edge of a 390 × 844 phone. */
  insets?: EdgeInsets;
}

export interface MountedScreen extends Rendered {
  api: AppApi;
  store: AppStore;
  /** The app's navigation container. */
  navigation: typeof navigationRef;
}

/** A page that shows its screen and page name, and nothing else. */
export function standIn<S extends PageScreen>(screen: S) {
  return function StandIn({ route }: PageProps<S>) {
    return (
      <View style={{ flex: 1 }}>
        <Text>{`${screen} ${route.params?.pageName ?? ''}`}</Text>
      </View>
    );
  };
}

const standIns: AppPages = {
  init: standIn('init'),
  main: standIn('main'),
  discover: standIn('discover'),
  login: standIn('login'),
  register: standIn('register'),
  forgetPassword: standIn('forgetPassword'),
  mine: standIn('mine'),
  web: standIn('web'),
};

const defaultParams: { [S in Exclude<PageScreen, 'web'>]: RootStackParamList[S] } = {
  init: { pageName: PageNames.init },
  main: { pageName: PageNames.main },
  discover: { pageName: PageNames.discover },
  login: { pageName: PageNames.login },
  register: { pageName: PageNames.register },
  forgetPassword: { pageName: PageNames.forgetPassword },
  mine: { pageName: PageNames.mine },
};

let mounted: (() => void)[] = [];

/** Lets timers, animations and pending answers run for this long (fake time). */
export const settle = (ms = 1000) => act(() => jest.advanceTimersByTimeAsync(ms));

// the clock that fake timers leave alone
const realNow = () => Number(process.hrtime.bigint() / 1_000_000n);

/**
 * Takes `step` until `condition` holds, the stack has settled and the controls pressed take
 * presses again (or fails after `ms`).
 */
async function untilSettled(
  condition: () => boolean,
  ms: number,
  step: () => Promise<unknown>,
): Promise<void> {
  const until = realNow() + ms;
  while (!(condition() && tapGuard.isStill() && tapGuard.pressesSettled())) {
    if (realNow() > until) throw new Error('what the test waited for never showed');
    await act(step);
  }
}

/**
 * For pages that meet real services: lets fake time run a little at a time while the
 * answers come over real sockets, until `condition` holds (or fails after `ms` real time)
 * and the stack has settled, as a page that has just arrived takes no taps.
 */
export const untilShown = (condition: () => boolean, ms = 10_000): Promise<void> =>
  untilSettled(condition, ms, async () => {
    await jest.advanceTimersByTimeAsync(5);
    await new Promise((resolve) => realTimeout(resolve, 5));
  });

/** As `untilShown`, for a test that has left fake time (a download over real sockets). */
export const untilShownInRealTime = (condition: () => boolean, ms = 10_000): Promise<void> =>
  untilSettled(condition, ms, () => new Promise((resolve) => realTimeout(resolve, 20)));

/** Mounts `screen` as the first page of the app's stack, with every other page a stand-in. */
export async function mountScreen<S extends PageScreen>(
  screen: S,
  { api = fakeApi(), store, pages, params, insets }: MountOptions<S> = {},
): Promise<MountedScreen> {
  // As start-up does: what an earlier run saved (in the installed files) is there at once.
  await lastContent.restore();
  jest.useFakeTimers();
  const appStore = store ?? createAppStore(new AppState(), []);
  const routeParams = params ?? (defaultParams as Record<string, unknown>)[screen];
  if (!routeParams) throw new Error(`mountScreen('${screen}') needs its params`);
  const firstStack = {
    index: 0,
    routes: [{ key: `${screen}-first`, name: screen, params: routeParams }],
  };
  const ui = renderUi(
    <BaseApp
      store={appStore}
      api={api}
      pages={{ ...standIns, [screen]: appPages[screen], ...pages }}
      firstStack={firstStack}
      safeArea={insets && { insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}
    />,
  );
  let gone = false;
  const unmount = () => {
    if (gone) return;
    gone = true;
    ui.unmount();
  };
  mounted.push(unmount);
  await settle(0);
  return { ...ui, unmount, api, store: appStore, navigation: navigationRef };
}

afterEach(() => {
  for (const unmount of mounted) unmount();
  mounted = [];
  jest.useRealTimers();
});

export { act };
