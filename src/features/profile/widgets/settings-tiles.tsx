/*
 * Builds the cards and rows of the settings pages. The navigation, switch and choice rows share
 * one row style: a text column with a mark on its right. They own no setting: they show the value
 * passed in and report a press, so a mark changes only once the parent passes a new value. The
 * choice row adds one animated number that follows its selection and drives the ring.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import { ProfileIcon, type ProfileIconName } from './profile-icons';
import { Hues } from '@/core/theme/app-palette';

/**
 * Used for the icon of a destructive row; the row's title takes the theme's error colour instead.
 */
export const DESTRUCTIVE_RED = Hues.materialRed;
const GREY = Hues.materialGrey;

/** "#RRGGBB" with an opacity suffix. */
export function tint(hex: string, fraction: number): string {
  // `fraction` must lie between 0 and 1, and `hex` must have six digits. 0.12 × 255 = 30.6 rounds
  // to 31, so "#112233" becomes "#1122331f". 0.06 gives 15, a single "f", which is padded to "0f";
  // without the zero the colour would have seven digits and be invalid.
  return `${hex}${Math.round(fraction * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/** A rounded card with a thin border: white in the light theme, near-black in the dark one. */
export function SettingsCard({ children }: { children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
      {children}
    </View>
  );
}

export function SettingsSectionHeader({ title }: { title: string }) {
  const { colors } = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[styles.sectionHeader, { color: colors.onSurfaceMuted }]}>
      {title.toUpperCase()}
    </Text>
  );
}

/**
 * One colour sets both parts: the icon in full and its square at 12 % opacity.
 */
function IconSquare({ icon, color }: { icon: ProfileIconName; color: string }) {
  return (
    <View style={[styles.iconSquare, { backgroundColor: tint(color, 0.12) }]}>
      <ProfileIcon name={icon} color={color} size={20} />
    </View>
  );
}

/**
 * An inset of 64 starts the line below the text: 14 row padding + 36 icon square + 14 margin.
 * Option rows without leading content use 16, near their text at 14.
 */
function Divider({ inset }: { inset: number }) {
  const { colors } = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: colors.divider, marginLeft: inset }]} />;
}

export type SettingsNavTileProps = {
  icon: ProfileIconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  /** In place of the chevron (the permission badge). */
  trailing?: ReactNode;
  isDestructive?: boolean;
  hasDivider?: boolean;
};

export function SettingsNavTile({
  icon,
  title,
  subtitle,
  onPress,
  trailing,
  isDestructive = false,
  hasDivider = false,
}: SettingsNavTileProps) {
  const { colors } = useAppTheme();
  // The accessibility label below replaces the texts inside the row for a screen reader, so it has
  // to include the subtitle. An empty subtitle counts as none, both there and in the row.
  const iconColor = isDestructive ? DESTRUCTIVE_RED : colors.accent;
  // `trailing` gives way to the chevron only when it is null or undefined; `false` leaves the
  // place empty.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: tint(colors.accent, 0.06) }]}
      >
        <IconSquare icon={icon} color={iconColor} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: isDestructive ? colors.error : colors.onSurface }]}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={[styles.subtitle, { color: colors.onSurfaceMuted }]}>{subtitle}</Text>
          ) : null}
        </View>
        {trailing ?? <ProfileIcon name="chevron" color={colors.onSurfaceMuted} size={18} />}
      </Pressable>
      {hasDivider ? <Divider inset={64} /> : null}
    </>
  );
}

export type SettingsSwitchTileProps = {
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Receives the opposite of the `value` passed in. Two presses before the parent renders again
   * therefore report the same value twice.
   */
  onValueChange: (value: boolean) => void;
  hasDivider?: boolean;
};

export function SettingsSwitchTile({
  title,
  subtitle,
  value,
  onValueChange,
  hasDivider = false,
}: SettingsSwitchTileProps) {
  const { colors } = useAppTheme();
  // The whole row is the switch: a target as large as the row, for gloved fingers too, read as
  // one control with its state. The track and knob only show it.
  return (
    <>
      <Pressable
        role="switch"
        accessibilityRole="switch"
        accessibilityLabel={title}
        accessibilityHint={subtitle}
        accessibilityState={{ checked: value }}
        aria-checked={value}
        onPress={() => onValueChange(!value)}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: tint(colors.accent, 0.06) }]}
      >
        <IconSquare icon="bell" color={colors.accent} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
          <Text style={[styles.subtitle, { color: colors.onSurfaceMuted }]}>{subtitle}</Text>
        </View>
        <View
          testID="settings-switch-track"
          style={[styles.track, { backgroundColor: value ? colors.accent : tint(GREY, 0.5) }]}
        >
          <View style={[styles.knob, value ? styles.knobOn : styles.knobOff]} />
        </View>
      </Pressable>
      {hasDivider ? <Divider inset={64} /> : null}
    </>
  );
}

export type SettingsOptionTileProps = {
  title: string;
  subtitle: string;
  isSelected: boolean;
  onPress: () => void;
  /**
   * Its presence also decides where the divider starts.
   */
  leading?: ReactNode;
  hasDivider?: boolean;
};

/** A choice among several: the ring on the right is thick and accent-coloured when chosen. */
export function SettingsOptionTile({
  title,
  subtitle,
  isSelected,
  onPress,
  leading,
  hasDivider = false,
}: SettingsOptionTileProps) {
  const { colors } = useAppTheme();
  // Starts at the value that fits the first selection, so a chosen row appears with its thick ring
  // and no movement.
  const [selected] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  useEffect(() => {
    // The native driver has to stay off: border width belongs to the layout, which that driver
    // cannot animate.
    const animation = Animated.timing(selected, {
      toValue: isSelected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    });
    animation.start();
    // When the choice changes again within the 180 ms, the running animation stops first and the
    // next one goes on from the value reached.
    return () => animation.stop();
  }, [isSelected, selected]);
  // Halfway, the border is 1.5 + 0.5 × 4.5 = 3.75 wide. At the full 6, the ring of 22 keeps an
  // opening of 22 − 12 = 10, which gives the look of a chosen radio button.
  const ring = {
    borderWidth: selected.interpolate({ inputRange: [0, 1], outputRange: [1.5, 6] }),
    borderColor: selected.interpolate({ inputRange: [0, 1], outputRange: [tint(GREY, 0.6), colors.accent] }),
  };
  return (
    <>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={title}
        accessibilityHint={subtitle}
        accessibilityState={{ selected: isSelected, checked: isSelected }}
        aria-checked={isSelected}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: tint(colors.accent, 0.06) }]}
      >
        {leading}
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
          <Text style={[styles.subtitle, { color: colors.onSurfaceMuted }]}>{subtitle}</Text>
        </View>
        <Animated.View style={[styles.ring, ring]} />
      </Pressable>
      {hasDivider ? <Divider inset={leading ? 64 : 16} /> : null}
    </>
  );
}

/** The leading icon square of a theme option: accent when chosen, grey otherwise. */
export function OptionIcon({ icon, isSelected }: { icon: ProfileIconName; isSelected: boolean }) {
  // The icon changes colour at once, while the ring beside it takes its 180 ms.
  const { colors } = useAppTheme();
  return <IconSquare icon={icon} color={isSelected ? colors.accent : GREY} />;
}

/**
 * The card's `overflow` cuts pressed rows and dividers at its rounded corners. The track of 44
 * less its padding of 3 on both sides leaves 38 for a knob of 20, so the knob shifts by 18 between
 * off and on.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth * 2, overflow: 'hidden', marginBottom: 18 },
  sectionHeader: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    marginBottom: 8,
    marginLeft: 4,
    marginTop: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  iconSquare: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1, marginRight: 10 },
  title: { fontSize: 15.5, fontWeight: '600' },
  subtitle: { fontSize: 12.5, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth * 2 },
  ring: { width: 22, height: 22, borderRadius: 11 },
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, justifyContent: 'center' },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: Hues.white },
  knobOn: { alignSelf: 'flex-end' },
  knobOff: { alignSelf: 'flex-start' },
});
