import { Image } from 'expo-image';
import { Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { usePageOnScreen } from '../../navigation/use_page_on_screen';
import type { InnerAd } from '../../utils/api/app_api';
import { AutoPager } from '../../utils/base_tools/widgets/auto_pager';
import { useBottomInset } from '../../utils/base_tools/widgets/base_scaffold';
import { RowButton } from '../../utils/base_tools/widgets/row_button';

export const BANNER_HEIGHT = 80;
const BANNER_INTERVAL_MS = 5000;
const BANNER_ANIMATION = {
  duration: 800,
  // fast out, slow in
  easing: Easing.bezier(0.4, 0, 0.2, 1),
} as const;

/**
 * The advertisement strip: one picture at a time, advancing by itself, paused while dragged
 * and while another page covers it. Its white runs on under the system's bottom bars.
 */
export function HomeBanner({
  ads,
  onPress,
}: {
  ads: readonly InnerAd[];
  onPress: (ad: InnerAd) => void;
}) {
  const { width } = useWindowDimensions();
  // Nobody sees it turn under another page, and each turn costs frames there.
  const playing = usePageOnScreen();
  const bottom = useBottomInset();
  return (
    <View
      testID="home-banner"
      style={[styles.strip, { width, height: BANNER_HEIGHT + bottom, paddingBottom: bottom }]}
    >
      <AutoPager
        data={ads}
        width={width}
        height={BANNER_HEIGHT}
        autoplayInterval={BANNER_INTERVAL_MS}
        animation={BANNER_ANIMATION}
        playing={playing}
        renderItem={({ item, index, shown }) => (
          <BannerItem
            ad={item}
            label={`横幅广告${(index % ads.length) + 1}`}
            width={width}
            shown={shown}
            onPress={onPress}
          />
        )}
      />
    </View>
  );
}

function BannerItem({
  ad,
  label,
  width,
  shown,
  onPress,
}: {
  ad: InnerAd;
  label: string;
  width: number;
  /** The item stands in the strip (not beside it). */
  shown: boolean;
  onPress: (ad: InnerAd) => void;
}) {
  // The pager hides the items beside the shown one from screen readers; the keyboard must
  // not land on them either.
  return (
    <RowButton
      label={label}
      look="picture"
      focusable={shown}
      onPress={() => onPress(ad)}
      style={{ width, height: BANNER_HEIGHT }}
    >
      <Image
        source={typeof ad.img === 'string' ? { uri: ad.img } : undefined}
        cachePolicy="memory-disk"
        contentFit="fill"
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
      />
    </RowButton>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#FFFFFF' },
});
