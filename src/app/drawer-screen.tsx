/*
 * Lays out a full page with a top bar over the given content, coloured by the current theme. The
 * brightness picks both the background and the system bar style, so the status bar area blends
 * into the page. The top inset is taken here as padding of the bar.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemBars } from '@/core/platform/system-bars';
import { useAppTheme } from '@/core/theme/theme-context';
import { SystemBarColors, SystemUiOverlayHelper } from '@/core/theme/system-ui-overlay-helper';
import { TopBarBackButton } from '@/core/widgets/top-bar-back-button';

const BarStyleScope = systemBars.StyleScope;

/** A drawer tab opened as a page of its own: a back arrow and a centred title above the tab's content. */
export function DrawerScreen({ title, children }: { title: string; children: ReactNode }) {
  const { brightness, colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Used for the page and the top bar alike, so no edge shows between them.
  const background = SystemBarColors[brightness];
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <BarStyleScope style={SystemUiOverlayHelper.forBrightness(brightness)} />
      <View style={[styles.topBar, { paddingTop: insets.top, backgroundColor: background }]}>
        <TopBarBackButton color={colors.topBarForeground} top={insets.top} />
        <Text
          style={[styles.title, { color: colors.topBarForeground }]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
      </View>
      <View style={styles.page}>{children}</View>
    </View>
  );
}

/**
 * A line height equal to the height of 56 centres the title vertically. The padding of 56 on both
 * sides keeps a long title clear of the back button while leaving it centred; what does not fit in
 * one line is cut.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { alignItems: 'center', justifyContent: 'center' },
  title: {
    height: 56,
    lineHeight: 56,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: 56,
  },
});
