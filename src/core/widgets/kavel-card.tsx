/*
 * Renders children in an animated box whose background and border both follow one progress value,
 * 0 for light and 1 for dark. A change of brightness moves that value, and the interpolations turn
 * it into colours.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import { CARD_SHADOW, cardBackground, cardBorder } from './widget-colors';

export type KavelCardProps = {
  children?: ReactNode;
  /** Inner padding; 16 by default. */
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A rounded card with a thin border and the shared shadow; a theme change fades its colours over 200 ms. */
export function KavelCard({ children, padding = 16, style, testID }: KavelCardProps) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  // Starts at the current brightness, so a card mounted in dark mode is dark from its first frame.
  const [progress] = useState(() => new Animated.Value(isDark ? 1 : 0));
  const first = useRef(true);

  useEffect(() => {
    // The first effect run is skipped, as the value already matches.
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: isDark ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value where it is, so a quick switch back fades from there.
    return () => animation.stop();
  }, [isDark, progress]);

  // Both ends of the fade are needed at once, so they differ only in brightness.
  const light = { brightness: 'light' as const, colors: theme.colors };
  const dark = { brightness: 'dark' as const, colors: theme.colors };
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [cardBackground(light), cardBackground(dark)],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [cardBorder(light), cardBorder(dark)],
  });

  return (
    <Animated.View testID={testID} style={[styles.card, { padding, backgroundColor, borderColor }, style]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth * 2, ...CARD_SHADOW },
});
