import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemBars } from '@/core/platform/system-bars';
import { useAppTheme } from '@/core/theme/theme-context';
import { SystemBarColors, SystemUiOverlayHelper } from '@/core/theme/system-ui-overlay-helper';

const BarStyleScope = systemBars.StyleScope;

/**
 * The frame around the page stack: the system bars follow the theme's brightness until a page
 * declares its own (every `Page` does), the page colour runs behind both bars, and the content
 * stays clear of the navigation area at the bottom. Pages look after the status bar themselves,
 * so only the bottom inset is taken here; inside the frame it reads as 0, so nothing below adds
 * it a second time.
 */
export function AppSystemChrome({ children }: { children?: ReactNode }) {
  const { brightness } = useAppTheme();
  const insets = useSafeAreaInsets();
  const innerInsets = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);

  return (
    <View
      style={[styles.frame, { backgroundColor: SystemBarColors[brightness], paddingBottom: insets.bottom }]}
    >
      <BarStyleScope style={SystemUiOverlayHelper.forBrightness(brightness)} />
      <SafeAreaInsetsContext.Provider value={innerInsets}>
        {children ?? <View style={styles.frame} />}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
