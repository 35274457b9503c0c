import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import type { LineIconProps } from './line-icon';
import { cardBackground, withOpacity } from './widget-colors';

export type MetricTileProps = {
  label: string;
  value: string;
  icon: ComponentType<LineIconProps>;
  /** `#RRGGBB`: the icon and, faintly, the border. */
  color: string;
};

/** A figure with its caption: the icon in the tile's colour, the muted label, then the bold value. */
export function MetricTile({ label, value, icon: Icon, color }: MetricTileProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.tile, { borderColor: withOpacity(color, 0.28), backgroundColor: cardBackground(theme) }]}
    >
      <Icon size={22} color={color} />
      <Text style={[styles.label, { color: theme.colors.onSurfaceMuted }]}>{label}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.value, { color: theme.colors.onSurface }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  label: { fontSize: 12 },
  value: { fontSize: 16, fontWeight: '700' },
});
