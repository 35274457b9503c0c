import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { TripPhaseColors } from './trip-ui';

export type TripActionButtonProps = {
  label: string;
  color: string;
  /** While the answer to an earlier press is awaited the button is dimmed and ignores presses. */
  isBusy: boolean;
  onPress: () => void;
  /** Size and spacing, which depend on where the button sits. */
  style?: StyleProp<ViewStyle>;
};

/** The large coloured answer button of the hire card and the trip panels. */
export function TripActionButton({ label, color, isBusy, onPress, style }: TripActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
      disabled={isBusy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        style,
        { backgroundColor: color },
        isBusy && styles.disabled,
        pressed && !isBusy && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  label: { color: TripPhaseColors.onPhase, fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
