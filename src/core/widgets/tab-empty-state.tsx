/*
 * Stacks an icon, a title and a subtitle in a centred, padded column, with no state of its own and
 * its colours taken from the current theme.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import type { LineIconProps } from './line-icon';

export type TabEmptyStateProps = {
  /**
   * A component rather than a finished element, so that the size of 48 and the muted colour are
   * set here and not by each caller.
   */
  icon: ComponentType<LineIconProps>;
  title: string;
  subtitle: string;
};

/** What a list shows when it has nothing: a muted icon, the title and the muted subtitle, centred. */
export function TabEmptyState({ icon: Icon, title, subtitle }: TabEmptyStateProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.column}>
      <Icon size={48} color={colors.onSurfaceMuted} />
      <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
      <Text style={[styles.subtitle, { color: colors.onSurfaceMuted }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * The column has no `flex`, so by itself it is only as tall as its content plus 40 of padding
 * above and below.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  title: { fontSize: 16, fontWeight: '700', marginTop: 14, textAlign: 'center' },
  subtitle: { fontSize: 13, marginTop: 6, textAlign: 'center' },
});
