import { StyleSheet, View } from 'react-native';

import { GradientBox } from '@/core/widgets/gradient-box';
import { useLoopingValue } from '@/core/widgets/use-looping-value';

import { BANNER_HEIGHT } from './banner-carousel';
import { AlwaysDark } from '@/core/theme/app-palette';

/** Opacity of the shimmer for a pulse value in 0..1. */
export function shimmerOpacity(value: number): number {
  return 0.45 + 0.4 * value;
}

/** A dark band whose middle brightens and dims, 900 ms each way. */
function ShimmerPulse() {
  const value = useLoopingValue(900, true);
  const middle = Math.round(0x2a + (0x4a - 0x2a) * value)
    .toString(16)
    .padStart(2, '0');
  return (
    <View style={[StyleSheet.absoluteFill, { opacity: shimmerOpacity(value) }]}>
      <GradientBox
        stops={[
          { offset: 0, color: AlwaysDark.bannerShimmerEdge },
          { offset: 0.5, color: `#${middle}${middle}${middle}` },
          { offset: 1, color: AlwaysDark.bannerShimmerEdge },
        ]}
      />
    </View>
  );
}

/** Where the banners will be, while the first load runs. */
export function BannerSkeleton() {
  return (
    <View style={styles.box} testID="banner-skeleton" accessibilityLabel="Loading banners">
      <ShimmerPulse />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: BANNER_HEIGHT,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: AlwaysDark.bannerPlaceholder,
  },
});
