/*
 * Draws a round dark button with the white menu icon and a small red dot, and hands each tap to
 * the caller's onPress. It holds no state: the dot is a fixed part of the drawing and does not
 * follow any count.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SvgAssetIcon } from '@/core/widgets/svg-asset-icon';

import { HomeSvgAssets } from './home-svg-assets';
import { AlwaysDark, Hues } from '@/core/theme/app-palette';

/** The round menu button over the map that opens the side drawer. */
export function MapMenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="home-menu-button"
      accessibilityRole="button"
      accessibilityLabel="Menu"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <SvgAssetIcon xml={HomeSvgAssets.appMenu} size={22} color={Hues.white} />
      <View style={styles.dot} />
    </Pressable>
  );
}

/**
 * Each radius is half its side (24 of 48, 4 of 8), which makes both shapes circles. The dot's
 * border has the button's own colour, so it reads as a gap between the dot and the icon corner it
 * overlaps. Change the two colours together.
 */
const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AlwaysDark.menuButton,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Hues.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
  dot: {
    position: 'absolute',
    right: 11,
    bottom: 11,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Hues.badgeRed,
    borderWidth: 1.5,
    borderColor: AlwaysDark.menuButton,
  },
});
