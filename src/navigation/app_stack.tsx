import { useLayoutEffect, type ReactElement } from 'react';
import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import { InitPage } from '../pages/init/init_page';
import { MainPage } from '../pages/main/main_page';
import { DialogScreen } from '../utils/base_tools/widgets/base_dialog';
import { BaseWebView } from '../utils/base_tools/widgets/base_webview';
import { lazyPage } from '../utils/base_tools/widgets/lazy_page';
import { CoveredPage } from './covered_page';
import { tapGuard } from './tap_guard';
import { TouchShield } from './touch_shield';
import { LazyModule } from '../utils/lazy_module';
import { prefetchDomainRules } from '../utils/base_tools/domain_rules';
import { whenIdle } from '../utils/slices';
import { PageNames, type PageProps, type RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

// Every page slides in from the right as on iOS, with iOS's swipe back, on every platform,
// and keeps the page below it mounted. Pages draw their own title bars.
const pageOptions: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  detachPreviousScreen: false,
  headerShown: false,
  // On the web the stack would otherwise let the top page grow with its content for the
  // document to scroll; the body does not scroll, so a long list would never scroll at all.
  cardStyle: { flex: 1 },
};

// A dialog fades in over the page, which stays visible below it. Its card is the screen's
// height, as a page's is, so a dialog too tall for it scrolls inside instead of running off.
const dialogOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
  cardStyle: { backgroundColor: 'transparent', flex: 1 },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  detachPreviousScreen: false,
  headerShown: false,
};

/** The stack the app starts with: the launch page alone. */
export const initialStack = {
  index: 0,
  routes: [{ key: 'init-launch', name: 'init' as const, params: { pageName: PageNames.init } }],
};

type PageScreen = Exclude<keyof RootStackParamList, 'dialog'>;

/** The component each page route mounts. */
export type AppPages = { [S in PageScreen]: (props: PageProps<S>) => ReactElement | null };

// The directory brings the pinyin and traditional-character tables: its code loads on first
// use (a bundle of its own on the web) and ahead of it, once the main page has settled, as do
// the domain rules that links need.
const directory = new LazyModule(() => import('../pages/main/tabs/discover_view'));
// The account pages are few users' first need: a part of their own, fetched with the directory.
const account = new LazyModule(() => import('../pages/account/account_pages'));
const PREFETCH_DELAY_MS = 2000;

export const appPages: AppPages = {
  init: InitPage,
  main: MainPage,
  discover: lazyPage(directory, (m) => m.DiscoverView, PageNames.discover),
  login: lazyPage(account, (m) => m.LoginPage, PageNames.login),
  register: lazyPage(account, (m) => m.RegisterPage, PageNames.register),
  forgetPassword: lazyPage(account, (m) => m.ForgetPasswordPage, PageNames.forgetPassword),
  mine: lazyPage(account, (m) => m.MinePage, PageNames.mine),
  web: BaseWebView,
};

/** The one page stack; the launch page is its first page. Tests may hand in other pages. */
export function AppStack({ pages = appPages }: { pages?: AppPages }) {
  // Before the first card's own effects report its first transition.
  useLayoutEffect(() => tapGuard.reset(), []);
  return (
    <>
      <Stack.Navigator
        initialRouteName="init"
        screenOptions={pageOptions}
        screenLayout={({ children, route }) => (
          // a dialog takes the focus itself
          <CoveredPage focusOnOpen={route.name !== 'dialog'}>{children}</CoveredPage>
        )}
      >
        <Stack.Screen
          name="init"
          component={pages.init}
          initialParams={{ pageName: PageNames.init }}
        />
        <Stack.Screen
          name="main"
          component={pages.main}
          listeners={{
            focus: () =>
              void whenIdle(() => {
                directory.prefetch();
                account.prefetch();
                prefetchDomainRules();
              }, PREFETCH_DELAY_MS),
          }}
        />
        <Stack.Screen name="discover" component={pages.discover} />
        <Stack.Screen name="login" component={pages.login} />
        <Stack.Screen name="register" component={pages.register} />
        <Stack.Screen name="forgetPassword" component={pages.forgetPassword} />
        <Stack.Screen name="mine" component={pages.mine} />
        <Stack.Screen name="web" component={pages.web} />
        <Stack.Screen name="dialog" component={DialogScreen} options={dialogOptions} />
      </Stack.Navigator>
      <TouchShield />
    </>
  );
}
