import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/** How close page `index` is to the shown position: 1 when it is the page, 0 a page or more away. */
export function pageCloseness(position: number, index: number): number {
  return 1 - Math.min(1, Math.max(0, Math.abs(position - index)));
}

/** Bar width for a closeness `d`: 8, widening to 26 for the current page. */
export function indicatorWidth(d: number): number {
  return 8 + 18 * d;
}

/** Share of the accent in the bar colour for a closeness `d`. */
export function indicatorAccentShare(d: number): number {
  return 0.35 + 0.65 * d;
}

function channel(hex: string, at: number): number {
  return parseInt(hex.slice(at, at + 2), 16);
}

/** Linear blend of two #RRGGBB colours. */
export function blendColor(from: string, to: string, t: number): string {
  const mix = (at: number) =>
    Math.round(channel(from, at) + (channel(to, at) - channel(from, at)) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${mix(1)}${mix(3)}${mix(5)}`.toUpperCase();
}

function Bar({ closeness, inactive, accent }: { closeness: number; inactive: string; accent: string }) {
  const [d] = useState(() => new Animated.Value(closeness));

  useEffect(() => {
    const animation = Animated.timing(d, {
      toValue: closeness,
      duration: 280,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [closeness, d]);

  // Width and blend are both linear in d, so interpolating between the ends is exact.
  const width = d.interpolate({ inputRange: [0, 1], outputRange: [indicatorWidth(0), indicatorWidth(1)] });
  const backgroundColor = d.interpolate({
    inputRange: [0, 1],
    outputRange: [
      blendColor(inactive, accent, indicatorAccentShare(0)),
      blendColor(inactive, accent, indicatorAccentShare(1)),
    ],
  });
  return <Animated.View style={[styles.bar, { width, backgroundColor }]} />;
}

type Props = { count: number; position: number; inactive: string; accent: string };

export function PageIndicator({ count, position, inactive, accent }: Props) {
  return (
    <View
      style={styles.row}
      accessible
      role="img"
      accessibilityLabel={`Page ${Math.round(position) + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <Bar key={index} closeness={pageCloseness(position, index)} inactive={inactive} accent={accent} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 8 },
  bar: { height: 8, borderRadius: 4 },
});
