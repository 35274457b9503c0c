/*
 * Fills the screen with the theme's background colour and scrolls its children in one padded
 * column inside the safe area. After mounting, and again when the theme's brightness changes, it
 * passes that brightness to the system UI helper.
 */
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SystemUiOverlayHelper } from '@/core/theme/system-ui-overlay-helper';
import { useAppTheme } from '@/core/theme/theme-context';

export type AuthScaffoldProps = { children: ReactNode };

/** The page of every sign-in screen: themed background, safe area, one scrolling column. */
export function AuthScaffold({ children }: AuthScaffoldProps) {
  const theme = useAppTheme();
  // Whatever apply returns is handed to React as the effect's cleanup, so it has to be nothing or
  // a function.
  useEffect(() => SystemUiOverlayHelper.apply(theme.brightness), [theme.brightness]);
  // With taps "handled", a button pressed while the keyboard is open gets that first tap instead
  // of losing it to closing the keyboard.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        bounces={false}
        overScrollMode="never"
        alwaysBounceVertical={false}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // flexGrow lets short content still fill the page.
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 40, paddingBottom: 32 },
});
