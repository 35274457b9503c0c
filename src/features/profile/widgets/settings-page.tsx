/*
 * Frames a settings or profile page: status bar style, top bar, then the body. The body is a
 * scroll view with the app's shared bottom distance, or a plain view that fills the rest for
 * content that lays itself out. The page holds no state; theme, insets and navigation come from
 * hooks.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigator } from '@/core/navigation/navigation-handles';
import { systemBars } from '@/core/platform/system-bars';
import { useAppScrollBottom } from '@/core/theme/app-scroll-bottom';
import { useAppTheme } from '@/core/theme/theme-context';
import { SystemUiOverlayHelper } from '@/core/theme/system-ui-overlay-helper';

import { ProfileIcon } from './profile-icons';

/**
 * Read once at module level, so the component type stays the same between renders and React does
 * not mount it anew.
 */
const BarStyleScope = systemBars.StyleScope;

export type SettingsPageProps = {
  title: string;
  children: ReactNode;
  /** False for content that lays itself out (a spinner, the skeleton, a centred message). */
  isScrolling?: boolean;
  /**
   * Handed to the scroll view alone, so it has no effect when `isScrolling` is false.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

/**
 * A page of the settings and profile area: a flat top bar with the title centred and a back
 * button (the browser build has no hardware back), on the theme's page colour.
 */
export function SettingsPage({
  title,
  children,
  isScrolling = true,
  refreshControl,
  testID,
}: SettingsPageProps) {
  const navigator = useAppNavigator();
  const { brightness, colors } = useAppTheme();
  // The top inset is used twice: as the bar's padding, which moves the title down, and as the back
  // button's `top`, because an absolutely placed child ignores that padding. An inset of 24 makes
  // the bar 24 + 56 = 80 high.
  const insets = useSafeAreaInsets();
  // 'handled' below lets a tap on a button work while the keyboard is open; by default the first
  // tap would only close the keyboard.
  const bottom = useAppScrollBottom();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.background }]}>
      <BarStyleScope style={SystemUiOverlayHelper.forBrightness(brightness)} />
      <View style={[styles.topBar, { paddingTop: insets.top, backgroundColor: colors.topBarBackground }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigator.pop()}
          style={[styles.back, { top: insets.top }]}
        >
          <ProfileIcon name="back" color={colors.topBarForeground} size={24} />
        </Pressable>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: colors.topBarForeground }]}
        >
          {title}
        </Text>
      </View>
      {isScrolling ? (
        <ScrollView
          style={styles.page}
          contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.page}>{children}</View>
      )}
    </View>
  );
}

/**
 * The back button ends at 8 + 44 = 52, so the title's side padding of 56 keeps a long title clear
 * of it, and the same padding on the right keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 8,
    height: 56,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  title: {
    height: 56,
    lineHeight: 56,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: 56,
  },
  content: { paddingHorizontal: 20, paddingTop: 8 },
});
