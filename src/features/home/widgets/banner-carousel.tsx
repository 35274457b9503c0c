import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { PromoBannerData } from '../screens/home-tab-model';
import { useBannerRotation } from './banner-rotation';
import { PromoBanner } from './promo-banner';

export const BANNER_HEIGHT = 58;
const SWITCH_MS = 480;
const SLIDE_FRACTION = 0.18;

type Shown = { key: string; banner: PromoBannerData };

/**
 * One banner at a time, moving on every 4 s when there are several. A change of banner fades the
 * new one in while it slides up from a little below, and fades the old one out.
 */
export function BannerCarousel({
  banners,
  height = BANNER_HEIGHT,
}: {
  banners: readonly PromoBannerData[];
  height?: number;
}) {
  const index = useBannerRotation(banners.length);
  const banner = banners[index];
  const key = banner === undefined ? 'none' : banner.key;
  const [shown, setShown] = useState<{ current: Shown | null; previous: Shown | null }>(() => ({
    current: banner === undefined ? null : { key, banner },
    previous: null,
  }));
  const [progress] = useState(() => new Animated.Value(1));

  const currentKey = shown.current?.key ?? 'none';
  if (currentKey !== key) {
    setShown({ current: banner === undefined ? null : { key, banner }, previous: shown.current });
  } else if (banner !== undefined && shown.current !== null && shown.current.banner !== banner) {
    // Same identity, fresher fields: no animation.
    setShown({ ...shown, current: { key, banner } });
  }

  useEffect(() => {
    if (shown.previous === null) return undefined;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: SWITCH_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setShown((s) => (s.previous === null ? s : { ...s, previous: null }));
    });
    return () => animation.stop();
    // Runs once per change of identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentKey]);

  if (shown.current === null) return null;
  const easeOut = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.out(Easing.cubic),
  });
  const easeIn = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [1, 0],
    easing: Easing.in(Easing.cubic),
  });
  const rise = easeOut.interpolate({ inputRange: [0, 1], outputRange: [height * SLIDE_FRACTION, 0] });

  return (
    <View style={[styles.frame, { height }]} testID="banner-carousel">
      {shown.previous !== null ? (
        // The banner going out is only a picture fading away: screen readers and checks see the
        // one coming in.
        <Animated.View
          key={shown.previous.key}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { opacity: easeIn }]}
        >
          <PromoBanner banner={shown.previous.banner} height={height} />
        </Animated.View>
      ) : null}
      <Animated.View
        key={shown.current.key}
        testID={shown.current.key}
        style={[StyleSheet.absoluteFill, { opacity: easeOut, transform: [{ translateY: rise }] }]}
      >
        <PromoBanner banner={shown.current.banner} height={height} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', borderRadius: 14 },
});
