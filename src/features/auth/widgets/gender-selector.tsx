/*
 * Offers two words as radio chips without storing the choice: a tap hands the word to the parent,
 * and the chip lights up only when the parent passes it back as the value. Each chip keeps one
 * animated number from 0 to 1, and both its fill and its border colour are derived from that
 * number.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/theme-context';

import { AuthStyles } from './auth-styles';
import { Hues } from '@/core/theme/app-palette';

export type Gender = 'Male' | 'Female';

const GENDERS: readonly Gender[] = ['Male', 'Female'];

export type GenderSelectorProps = {
  value: string | null | undefined;
  onChange: (gender: Gender) => void;
};

/** "Gender" with two equal chips; the stored word may come in any letter case. */
export function GenderSelector({ value, onChange }: GenderSelectorProps) {
  const theme = useAppTheme();
  // Null and undefined turn into an empty string, which matches no chip, so neither is checked.
  // "FEMALE" becomes "female" and checks the second chip; an unrelated word checks none.
  const selected = (value ?? '').toLowerCase();
  return (
    <View style={styles.container}>
      <Text style={[styles.label, { color: AuthStyles.titleColor(theme) }]}>Gender</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Gender" style={styles.row}>
        {GENDERS.map((gender) => (
          <GenderChip
            key={gender}
            gender={gender}
            isSelected={selected === gender.toLowerCase()}
            onPress={() => onChange(gender)}
          />
        ))}
      </View>
    </View>
  );
}

function GenderChip({
  gender,
  isSelected,
  onPress,
}: {
  gender: Gender;
  isSelected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Created once per mount and already at its end value, so a chip that is selected on the first
  // render appears lit instead of fading in.
  const [progress] = useState(() => new Animated.Value(isSelected ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isSelected ? 1 : 0,
      duration: 220,
      useNativeDriver: false,
    });
    animation.start();
    // Stops the old run before the next one starts, so a quick change of choice carries on from
    // the shade reached so far. It also ends the animation on unmount.
    return () => animation.stop();
  }, [isSelected, progress]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    // A deeper shade of the accent under the white label (4.3:1 on the accent itself).
    outputRange: [AuthStyles.fieldFill(theme), readableOn(AuthStyles.accent, Hues.white)],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AuthStyles.fieldBorder(theme), AuthStyles.accent],
  });

  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={gender}
      accessibilityState={{ checked: isSelected, selected: isSelected }}
      aria-checked={isSelected}
      onPress={onPress}
      style={styles.chipSlot}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Text style={[styles.chipText, { color: isSelected ? Hues.white : AuthStyles.titleColor(theme) }]}>
          {gender}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 18 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  row: { flexDirection: 'row', gap: 12 },
  chipSlot: { flex: 1 },
  chip: { height: 48, borderRadius: 14, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: 15, fontWeight: '600' },
});
