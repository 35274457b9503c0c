import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

/** The heading of a list section ("Weekly overview", "Transactions"): one bold line. */
export function SectionHeader({ title }: { title: string }) {
  const { colors } = useAppTheme();
  return (
    <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: colors.onSurface }]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', marginBottom: 10 },
});
