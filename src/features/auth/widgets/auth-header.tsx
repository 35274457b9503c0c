/*
 * Shows a title with a subtitle beneath it, aligned to the left, and reads both colours from the
 * current theme on each render, so a theme change recolours them. The header role lets screen
 * readers treat the title as a heading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import { AuthStyles } from '@/core/widgets/auth-styles';

export type AuthHeaderProps = { title: string; subtitle: string };

export function AuthHeader({ title, subtitle }: AuthHeaderProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={[styles.title, { color: AuthStyles.titleColor(theme) }]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: AuthStyles.subtitleColor(theme) }]}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'flex-start', marginBottom: 28 },
  title: { fontSize: 28, fontWeight: '700', letterSpacing: -0.3 },
  subtitle: { fontSize: 15, lineHeight: 21, marginTop: 8 },
});
