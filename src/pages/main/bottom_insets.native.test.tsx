// Android draws edge to edge and iPhones have a home indicator: what the system's bars cover
// comes from the safe-area provider, and the pages keep their content clear of it.
import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { act, mountScreen, settle } from '../../testing/screen_kit';
import { BANNER_HEIGHT } from './home_banner';
import { mainPageApi } from './main_fixture';
import { HOME_BACKGROUND } from './tabs/home_view';
import { useFakePlatform } from '../../testing/use_fake_platform';

// a phone with gesture navigation (Android 15) or a home indicator (iPhone)
const insets = Platform.select({
  android: { top: 24, bottom: 48, left: 0, right: 0 },
  default: { top: 47, bottom: 34, left: 0, right: 0 },
});

useFakePlatform();

const styleOf = (element: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle =>
  StyleSheet.flatten(element.props.style) ?? {};
const frames = () => screen.getAllByTestId('page-frame').map(styleOf);

describe(`bottom insets on ${Platform.OS}`, () => {
  it('keep the home view clear of the bars until the banner comes, then the banner', async () => {
    const ad = { img: 'http://a.test/ad.png', url: 'http://a.test/ad/1' };
    const { api, releaseAds } = mainPageApi({ ads: [ad] });
    await mountScreen('main', { api, insets });
    await settle();

    const [main, home] = frames();
    expect(main).toMatchObject({ paddingBottom: 0 });
    expect(home).toMatchObject({ paddingBottom: insets.bottom, backgroundColor: HOME_BACKGROUND });
    expect(screen.queryByTestId('home-banner')).toBeNull();

    await act(async () => releaseAds());
    await settle();
    expect(frames().map((f) => f.paddingBottom)).toEqual([0, 0]);
    // the strip's white runs on under the bars, its pictures 80 high above them
    expect(styleOf(screen.getByTestId('home-banner'))).toMatchObject({
      height: BANNER_HEIGHT + insets.bottom,
      paddingBottom: insets.bottom,
      backgroundColor: '#FFFFFF',
    });
  });

  it('keep the in-app page above the bars, and let full screen reach the edge', async () => {
    const url = 'http://127.0.0.1:8090/pages/video';
    await mountScreen('web', {
      insets,
      params: { pageName: '浏览器-/pages/video', url, title: '视频' },
    });
    const views = () => jest.requireMock('react-native-webview').instances as unknown[];
    const mounted = views().length;
    expect(frames()[0]).toMatchObject({ paddingBottom: insets.bottom });

    const view = views().at(-1) as { props: Record<string, any> };
    // as the service page's channel script posts: with the page's nonce, from the page
    const nonce = /nonce: '(\w+)'/.exec(view.props.injectedJavaScriptBeforeContentLoaded)![1];
    const post = (message: string) =>
      act(async () =>
        view.props.onMessage!({
          nativeEvent: {
            url,
            data: JSON.stringify({ kind: 'channel', channel: 'FullScreenHandler', message, nonce }),
          },
        }),
      );
    await post('enter');
    expect(frames()[0]).toMatchObject({ paddingBottom: 0 });
    await post('exit');
    expect(frames()[0]).toMatchObject({ paddingBottom: insets.bottom });
    // the page and its video stay loaded throughout
    expect(views()).toHaveLength(mounted);
  });

  it('keep every other page above the bars', async () => {
    await mountScreen('discover', { insets });
    expect(frames()[0]).toMatchObject({ paddingBottom: insets.bottom });
  });
});
