/*
 * Shows plain bars in place of a page that is still loading. One animated value runs from 0 to 1
 * and back in a loop, and each bar takes its opacity from it, so they pulse together.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import { paletteOf } from '@/core/theme/app-palette';

/**
 * The loading placeholder of the profile and referral pages: a hero bar, a heading bar and
 * `rows` row bars, pulsing while the page loads.
 */
export function ProfileSkeleton({ rows }: { rows: number }) {
  const { brightness } = useAppTheme();
  // The lazy initializer keeps one value across renders; a new one each time would restart the
  // pulse.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, { toValue: 1, duration: 1100, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(phase, { toValue: 0, duration: 1100, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => loop.stop();
  }, [phase]);
  const base = paletteOf({ brightness }).profileBone;
  // 0 gives opacity 1, 0.5 gives 0.775 and 1 gives 0.55; a full pulse takes 2 × 1100 = 2200 ms.
  const opacity = phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0.55] });
  const bone = [styles.bone, { backgroundColor: base, opacity }];
  return (
    <View testID="profile-skeleton" accessibilityLabel="Loading" style={styles.page}>
      <Animated.View style={[bone, styles.hero]} />
      <Animated.View style={[bone, styles.heading]} />
      {Array.from({ length: rows }, (_, i) => (
        <Animated.View key={i} style={[bone, styles.row]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20 },
  bone: { borderRadius: 14 },
  hero: { height: 150, marginBottom: 18 },
  heading: { height: 18, width: '45%', marginBottom: 16 },
  row: { height: 58, marginBottom: 12 },
});
