/*
 * Moves an animated value between 0 and 1 as focus changes and maps it to the border colour, while
 * onFocus and onBlur flip the state that starts each move.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import { AuthStyles } from './auth-styles';

/** The field border that turns to the accent colour while the field has focus. */
export function useFocusBorder(durationMs = 200) {
  const theme = useAppTheme();
  const [isFocused, setFocused] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isFocused ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping the old timing lets a quick blur fade back from the value reached, say 0.4, without
    // two animations competing.
    return () => animation.stop();
  }, [durationMs, isFocused, progress]);

  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AuthStyles.fieldBorder(theme, false), AuthStyles.fieldBorder(theme, true)],
  });
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { isFocused, borderColor, onFocus, onBlur };
}
