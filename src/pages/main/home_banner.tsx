import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Easing, useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import type { InnerAd } from '../../utils/api/app_api';

export const BANNER_HEIGHT = 80;
export const BANNER_INTERVAL_MS = 5000;
export const BANNER_ANIMATION = {
  type: 'timing',
  duration: 800,
  // fast out, slow in
  easing: Easing.bezier(0.4, 0, 0.2, 1),
} as const;
/**
 * Items drawn at a time: the shown one and its neighbours, so that a long list costs no more
 * memory than a short one.
 */
export const BANNER_WINDOW = 3;

/** The advertisement strip: one picture at a time, advancing by itself, paused while dragged. */
export function HomeBanner({
  ads,
  onPress,
  playing = true,
}: {
  ads: readonly InnerAd[];
  onPress: (ad: InnerAd) => void;
  /** Advancing by itself (else it stays on the item shown). */
  playing?: boolean;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.strip, { width }]}>
      <Carousel
        data={ads as InnerAd[]}
        style={{ width, height: BANNER_HEIGHT }}
        loop
        autoplay={playing}
        autoplayInterval={BANNER_INTERVAL_MS}
        animation={BANNER_ANIMATION}
        renderWindowSize={BANNER_WINDOW}
        renderItem={({ item, index, relativeProgress }) => (
          <BannerItem
            ad={item}
            label={`横幅广告${(index % ads.length) + 1}`}
            width={width}
            progress={relativeProgress}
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
  progress,
  onPress,
}: {
  ad: InnerAd;
  label: string;
  width: number;
  /** Where the item stands, in item widths from the shown place. */
  progress: SharedValue<number>;
  onPress: (ad: InnerAd) => void;
}) {
  // The carousel hides the items beside the shown one from screen readers; the keyboard
  // must not land on them either.
  const [shown, setShown] = useState(() => Math.round(progress.value) === 0);
  useAnimatedReaction(
    () => Math.round(progress.value) === 0,
    (now, before) => {
      if (now !== before) scheduleOnRN(setShown, now);
    },
  );
  return (
    <Pressable
      role="button"
      aria-label={label}
      focusable={shown}
      // react-native-web's pressable reads only this for its tab stop
      tabIndex={shown ? 0 : -1}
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { height: BANNER_HEIGHT, backgroundColor: '#FFFFFF' },
});
