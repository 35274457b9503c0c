/*
 * Draws one pressable menu row whose leading picture comes from either a line-icon component or
 * raw SVG markup. The two shapes are told apart at render time by the presence of the `svgXml`
 * key, and both are drawn at 22 in the same colour. The row keeps no state: a press goes straight
 * to `onPress`, and the theme supplies the pressed background, the chevron, the divider and the
 * default title colour.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import { ChevronRightIcon } from './app-icons';
import type { LineIconProps } from './line-icon';
import { SvgAssetIcon } from './svg-asset-icon';
import { ACCENT } from './widget-colors';

/** Either a line icon or the markup of an SVG asset. */
export type MenuTileIcon = { icon: ComponentType<LineIconProps> } | { svgXml: string };

export type ProfileMenuTileProps = MenuTileIcon & {
  title: string;
  onPress: () => void;
  /** A thin divider below the row. */
  hasDivider: boolean;
  /**
   * Default: the theme's `onSurface`, looked up while rendering because it differs between themes,
   * unlike the icon's fixed accent.
   */
  titleColor?: string;
  /** Default: the accent. */
  iconColor?: string;
  testID?: string;
};

/** A row of a menu (the side drawer): icon, title, chevron; the whole row is the button. */
export function ProfileMenuTile(props: ProfileMenuTileProps) {
  // `props` is kept whole because the `in` check below narrows the union; neither `icon` nor
  // `svgXml` exists on both shapes, so they cannot be destructured here.
  const { title, onPress, hasDivider, titleColor, iconColor = ACCENT, testID } = props;
  const { colors } = useAppTheme();
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.divider }]}
      >
        <View style={styles.icon}>
          {'svgXml' in props ? (
            <SvgAssetIcon xml={props.svgXml} size={22} color={iconColor} />
          ) : (
            <props.icon size={22} color={iconColor} />
          )}
        </View>
        <Text numberOfLines={1} style={[styles.title, { color: titleColor ?? colors.onSurface }]}>
          {title}
        </Text>
        <ChevronRightIcon size={18} color={colors.onSurfaceMuted} />
      </Pressable>
      {hasDivider ? (
        <View testID="menu-divider" style={[styles.divider, { backgroundColor: colors.divider }]} />
      ) : null}
    </View>
  );
}

/**
 * The divider's left margin of 62 is the row's padding 20 + the icon box 28 + its right margin 14,
 * so the line starts under the title. Change these together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  icon: { width: 28, marginRight: 14, alignItems: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth * 2, marginLeft: 62, marginRight: 20 },
});
