import { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

/**
 * The border of a field box that turns from `idleColor` to `focusedColor` while its input has the
 * focus. Hand `onFocus`/`onBlur` to the input and `borderColor` to an `Animated.View` box.
 */
export function useFocusBorder(idleColor: string, focusedColor: string, durationMs = 200) {
  const [isFocused, setFocused] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isFocused ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [durationMs, isFocused, progress]);

  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [idleColor, focusedColor],
  });
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { isFocused, borderColor, onFocus, onBlur };
}

/** The rounded box of a field whose border shows the focus, and the input inside it. */
export const FocusBorderStyles = StyleSheet.create({
  box: { borderWidth: 1.5, borderRadius: 14, paddingHorizontal: 14 },
  // The box's border is the focus mark. A browser would draw its own square ring round the inner
  // input as well; a solid outline of no width draws nothing there (and nothing on a phone).
  input: { outlineStyle: 'solid', outlineWidth: 0 },
});
