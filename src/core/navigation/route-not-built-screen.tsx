/*
 * Renders a centred placeholder from a route name alone, with colours from the theme and a Back
 * button that pops the app navigator. The entries made by `notBuiltYet` build it and pass the name
 * in.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { logFailure } from '@/core/logging/logger';
import { Page } from '@/core/page/page';
import { useAppTheme } from '@/core/theme/theme-context';

import { useAppNavigator } from './navigation-handles';

/**
 * Exported so that the test looks for the very text the page shows.
 */
export const NOT_BUILT_TEXT = 'This page is not built yet.';

/** The page of a route whose screen does not exist yet: it says which route was opened. */
export function RouteNotBuiltScreen({ name }: { name: string }) {
  const { colors } = useAppTheme();
  const navigator = useAppNavigator();
  // Asked on each render; when it is false the button is left out altogether, as there is no page
  // below to return to.
  const canGoBack = navigator.canPop();

  // Keyed on the name, so a re-render with the same one, after a theme change for instance, logs
  // nothing more, while a new name gets its own line.
  useEffect(() => {
    logFailure(`[navigation] ${name} has no screen yet`);
  }, [name]);

  return (
    <Page isScrolling={false} contentStyle={styles.page} testID="route-not-built">
      <Text style={[styles.name, { color: colors.onSurface }]} accessibilityRole="header">
        {name}
      </Text>
      <Text style={[styles.text, { color: colors.onSurfaceMuted }]}>{NOT_BUILT_TEXT}</Text>
      {canGoBack ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigator.pop()}
          style={[styles.button, { borderColor: colors.accent }]}
        >
          <Text style={[styles.buttonText, { color: colors.accent }]}>Back</Text>
        </Pressable>
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingTop: 24 },
  name: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  text: { marginTop: 8, fontSize: 15, textAlign: 'center' },
  button: { marginTop: 24, borderWidth: 1, borderRadius: 24, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
