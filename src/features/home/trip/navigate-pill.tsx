/*
 * Draws a rounded button with an arrow icon and the word Navigate, and reports a tap through
 * `onTap` without opening anything itself. Its colours are looked up from the theme on every
 * render, while shape and shadow are fixed in the style sheet.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import { NavigationArrowIcon } from './trip-icons';
import { TripUi } from './trip-ui';
import { Hues } from '@/core/theme/app-palette';

export type NavigatePillProps = { onTap: () => void };

/** Hands the trip off to a maps app; it floats over the map, so it follows the app's theme. */
export function NavigatePill({ onTap }: NavigatePillProps) {
  // Only a brightness of 'dark' gives the dark set. The trip panels' bottom card, by contrast,
  // stays dark in both themes.
  const colors = TripUi.of(useAppTheme());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Navigate"
      onPress={onTap}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: colors.card, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <NavigationArrowIcon color={colors.primaryText} />
      <Text style={[styles.text, { color: colors.primaryText }]}>Navigate</Text>
    </Pressable>
  );
}

/**
 * `minHeight` lets the pill grow with large text, where a fixed height would clip it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: Hues.black,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: { opacity: 0.8 },
  text: { marginLeft: 8, fontSize: 15, fontWeight: '600' },
});
