import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigator } from '@/core/navigation/navigation-handles';
import { systemBars } from '@/core/platform/system-bars';
import { useAppScrollBottom } from '@/core/theme/app-scroll-bottom';
import type { AppBrightness, AppThemeData } from '@/core/theme/app-theme';
import { AlwaysDark } from '@/core/theme/app-palette';
import { SystemUiOverlayHelper } from '@/core/theme/system-ui-overlay-helper';
import { useAppTheme } from '@/core/theme/theme-context';

import { BackArrowIcon } from './back-arrow-icon';

const BarStyleScope = systemBars.StyleScope;

/** Paddings of a page's scrolling content besides the default one of lists. */
export const PageContent = StyleSheet.create({
  /** The sign-in pages: one column with room above it, as there is no header. */
  form: { paddingHorizontal: 24, paddingTop: 40 },
});

/** A page follows the theme, or stays dark in both themes (the trip pages). */
export type PageTone = 'theme' | 'dark';

/** The colours of a page's frame: its background, and the title and icons of its header. */
export type PageChromeColors = { background: string; foreground: string; brightness: AppBrightness };

export function pageChromeColors(theme: AppThemeData, tone: PageTone = 'theme'): PageChromeColors {
  if (tone === 'dark') {
    return { background: AlwaysDark.page, foreground: AlwaysDark.pageForeground, brightness: 'dark' };
  }
  return {
    background: theme.colors.topBarBackground,
    foreground: theme.colors.topBarForeground,
    brightness: theme.brightness,
  };
}

/** The header's back control, a 48 px target at the start of the header; by default it leaves the page. */
export function PageBackButton({ color, onPress }: { color: string; onPress?: () => void }) {
  // The one place where page chrome navigates.
  const navigator = useAppNavigator();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="page-back"
      onPress={onPress ?? (() => navigator.pop())}
      style={[styles.headerButton, styles.back]}
    >
      <BackArrowIcon color={color} />
    </Pressable>
  );
}

export type PageHeaderProps = {
  title: string;
  /** What the back arrow does; by default it leaves the page. `null` draws no back arrow. */
  onBack?: (() => void) | null;
  /** Controls at the end of the header (a refresh button), each a 48 px target. */
  trailing?: ReactNode;
  color: string;
};

/** The page's top row: the back arrow, the title centred, and any trailing controls. */
export function PageHeader({ title, onBack, trailing, color }: PageHeaderProps) {
  return (
    <View style={styles.header}>
      {onBack === null ? null : <PageBackButton color={color} onPress={onBack} />}
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color }]}>
        {title}
      </Text>
      {trailing === undefined ? null : <View style={styles.trailing}>{trailing}</View>}
    </View>
  );
}

export type PageProps = {
  /** The header's title; a page without one has no header (the sign-in pages). */
  title?: string;
  onBack?: (() => void) | null;
  trailing?: ReactNode;
  /** Fixed under the header, outside the scrolling content: a tab bar, a step indicator. */
  subheader?: ReactNode;
  tone?: PageTone;
  /** For the pages whose design gives them a page colour other than the frame's. */
  backgroundColor?: string;
  /** False for content that lays itself out (a spinner, a pager, a map, a fixed footer). */
  isScrolling?: boolean;
  /** The content runs under the status bar and beside any cutout (a full-screen map); no header. */
  isEdgeToEdge?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * Style of the content: for scrolling content its padding (the default clears the navigation
   * area at the bottom), for fixed content its layout.
   */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * The frame of every page: its background, the system-bar style that goes with it, the top of
 * the safe area, an optional header and the content, scrolling or not.
 */
export function Page({
  title,
  onBack,
  trailing,
  subheader,
  tone = 'theme',
  backgroundColor,
  isScrolling = true,
  isEdgeToEdge = false,
  refreshControl,
  contentStyle,
  testID,
  children,
}: PageProps) {
  const theme = useAppTheme();
  const chrome = pageChromeColors(theme, tone);
  const insets = useSafeAreaInsets();
  const bottom = useAppScrollBottom();
  const background = backgroundColor ?? chrome.background;
  const hasHeader = title !== undefined && !isEdgeToEdge;
  // An edge-to-edge page (a full-screen map) runs under every bar and cutout.
  const safe = isEdgeToEdge ? { top: 0, left: 0, right: 0 } : insets;
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        { backgroundColor: background, paddingLeft: safe.left, paddingRight: safe.right },
        !hasHeader && { paddingTop: safe.top },
      ]}
    >
      <BarStyleScope style={SystemUiOverlayHelper.forBrightness(chrome.brightness)} />
      {hasHeader ? (
        <View style={{ paddingTop: safe.top }}>
          <PageHeader title={title} onBack={onBack} trailing={trailing} color={chrome.foreground} />
          {subheader}
        </View>
      ) : (
        subheader
      )}
      {isScrolling ? (
        <ScrollView
          style={styles.page}
          contentContainerStyle={[styles.content, { paddingBottom: bottom }, contentStyle]}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
          // No overscroll bounce or glow, unless the pull is what refreshes the page.
          bounces={refreshControl !== undefined}
          alwaysBounceVertical={false}
          overScrollMode={refreshControl === undefined ? 'never' : 'auto'}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.page, contentStyle]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', paddingHorizontal: 56 },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 4, top: 4, zIndex: 1 },
  trailing: { position: 'absolute', right: 4, top: 4, flexDirection: 'row', zIndex: 1 },
  // flexGrow lets short content still fill the page.
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8 },
});
