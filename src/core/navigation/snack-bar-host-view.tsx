/*
 * Draws the queue's current message as a tappable alert that fades in, and draws nothing when
 * there is none. The queue owns timing and order; the view mirrors its text in state, and a change
 * of that text triggers the announcement and the fade. A tap goes back to the queue, which then
 * notifies the view of the next text or null.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

import { screenReader } from '@/core/platform/screen-reader';
import { useAppTheme } from '@/core/theme/theme-context';
import { Hues, paletteOf } from '@/core/theme/app-palette';

import type { SnackBarQueue } from './snack-bar-queue';

/** The floating message above the bottom of the window. */
export function SnackBarHostView({ queue }: { queue: SnackBarQueue }) {
  const { brightness } = useAppTheme();
  // Starts from the queue's current text, so a message posted before this view mounted is drawn
  // too.
  const [message, setMessage] = useState<string | null>(queue.current);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => queue.subscribe(setMessage), [queue]);

  useEffect(() => {
    if (message !== null) screenReader.announceAlert(message);
  }, [message]);

  useEffect(() => {
    if (message === null) return;
    // Back to transparent for a new text: when one message replaces another, the value may still
    // be 1 from the last fade.
    opacity.setValue(0);
    const entrance = Animated.timing(opacity, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    entrance.start();
    return () => entrance.stop();
  }, [message, opacity]);

  // Must stay below the hooks: React needs the same hooks on every render, with or without a
  // message.
  if (message === null) return null;
  const palette = paletteOf({ brightness });
  return (
    <Animated.View pointerEvents="box-none" style={[styles.wrap, { opacity }]}>
      <Pressable
        accessibilityRole="alert"
        accessibilityHint="Tap to dismiss"
        onPress={() => queue.dismissCurrent()}
        style={[styles.bar, { backgroundColor: palette.snackBar }]}
      >
        <Text testID="snack-bar-text" style={[styles.text, { color: palette.onSnackBar }]}>
          {message}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  bar: {
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: Hues.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { fontSize: 14, lineHeight: 20 },
});
