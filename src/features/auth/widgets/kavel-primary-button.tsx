import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text } from 'react-native';

import { AuthStyles } from './auth-styles';
import { Hues } from '@/core/theme/app-palette';

export type KavelPrimaryButtonProps = {
  label: string;
  /** Undefined disables the button. */
  onPress?: () => void;
  isBusy?: boolean;
  testID?: string;
};

/** Full-width accent button. Ignoring presses while busy is what stops a double submission. */
export function KavelPrimaryButton({ label, onPress, isBusy = false, testID }: KavelPrimaryButtonProps) {
  const isEnabled = onPress !== undefined && !isBusy;
  const [opacity] = useState(() => new Animated.Value(isEnabled ? 1 : 0.55));

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: isEnabled ? 1 : 0.55,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isEnabled, opacity]);

  return (
    <Animated.View style={[styles.wrapper, { opacity }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !isEnabled, busy: isBusy }}
        disabled={!isEnabled}
        onPress={isEnabled ? onPress : undefined}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: AuthStyles.accent },
          pressed && styles.pressed,
        ]}
      >
        {isBusy ? <ActivityIndicator color={Hues.white} /> : <Text style={styles.label}>{label}</Text>}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  // At least 54 high, taller when a large font makes the label wrap.
  button: {
    minHeight: 54,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  // Large text (bold, 19): white on the accent is 4.3:1, enough for large text only.
  label: { color: Hues.white, fontSize: 19, fontWeight: '700', letterSpacing: 0.2, textAlign: 'center' },
});
