import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { AppBrightness } from '@/core/theme/app-theme';
import { SystemBarColors } from '@/core/theme/system-ui-overlay-helper';

export const THEME_CHANGE_MS = 450;

/**
 * Softens a change of brightness: the old page colour lies over the app for a moment and fades
 * away, uncovering the pages already drawn in the new theme. Animating the colours of every page
 * instead would redraw the whole app on each frame.
 */
export function ThemeChangeFade({ brightness }: { brightness: AppBrightness }) {
  const previous = useRef(brightness);
  const [opacity] = useState(() => new Animated.Value(0));
  const [cover, setCover] = useState<AppBrightness | null>(null);

  useEffect(() => {
    if (previous.current === brightness) return;
    const from = previous.current;
    previous.current = brightness;
    setCover(from);
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished) setCover(null);
    });
    return () => fade.stop();
  }, [brightness, opacity]);

  if (cover === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="theme-change-fade"
      style={[StyleSheet.absoluteFill, { backgroundColor: SystemBarColors[cover], opacity }]}
    />
  );
}
