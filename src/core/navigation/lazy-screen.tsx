import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '@/core/logging/logger';
import { useAppTheme } from '@/core/theme/theme-context';
import { errorText } from '@/core/utils/error-text';

export const SCREEN_LOAD_FAILED_TEXT = 'This page could not be loaded.';

/** A screen loaded on first show; `load` yields the screen itself (loading it if need be). */
export type LazyScreenComponent<P> = ComponentType<P> & { load(): Promise<ComponentType<P>> };

/**
 * A screen whose code is loaded the first time it is shown, so that the start of the app does not
 * wait for pages (and their libraries) that the first screens never use. Until the code is there
 * the page shows a spinner on its background; when loading fails (a browser that lost its
 * connection) it says so and offers to try again instead of taking the app down.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreenComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [screen, setScreen] = useState<{ Screen: ComponentType<P> } | null>(() =>
      loaded ? { Screen: loaded } : null,
    );
    const [attempt, setAttempt] = useState(0);
    const [hasFailed, setFailed] = useState(false);

    useEffect(() => {
      if (screen) return;
      let isShown = true;
      fetchScreen().then(
        (Screen) => {
          if (isShown) setScreen({ Screen });
        },
        (error: unknown) => {
          logFailure(`[navigation] ${name} could not be loaded: ${errorText(error)}`);
          if (isShown) setFailed(true);
        },
      );
      return () => {
        isShown = false;
      };
    }, [screen, attempt]);

    if (screen) return <screen.Screen {...props} />;
    return (
      <ScreenLoading
        hasFailed={hasFailed}
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  LazyScreen.displayName = `LazyScreen(${name})`;
  return Object.assign(LazyScreen, { load: fetchScreen });
}

function ScreenLoading({ hasFailed, onRetry }: { hasFailed: boolean; onRetry: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-loading">
      {hasFailed ? (
        <>
          <Text style={[styles.text, { color: colors.onSurface }]}>{SCREEN_LOAD_FAILED_TEXT}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onRetry}
            style={[styles.button, { borderColor: colors.accent }]}
          >
            <Text style={[styles.buttonText, { color: colors.accent }]}>Try again</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontSize: 15, textAlign: 'center' },
  button: { marginTop: 24, borderWidth: 1, borderRadius: 24, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
