import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { logFailure } from '@/core/logging/logger';
import { Page } from '@/core/page/page';
import { useAppTheme } from '@/core/theme/theme-context';
import { namedErrorText } from '@/core/utils/error-text';

import { AppNavigator } from './app-navigator';
import { useAppNavigator, type AppNavigatorHandle } from './navigation-handles';
import { AppRoutes } from './route-names';

export const PAGE_ERROR_TITLE = 'Something went wrong';
export const PAGE_ERROR_TEXT = 'This page could not be shown.';
export const PAGE_ERROR_BACK_HOME = 'Back to home';

/**
 * Clears the stack and opens the driver's start page: home (or the profile still to complete)
 * when a driver is signed in, sign-in when not, the splash when the stored flags cannot be read.
 */
export async function openHomeAfterPageError(navigator: AppNavigatorHandle): Promise<void> {
  const target = await AppNavigator.resolveAuthenticatedRoute().catch((error: unknown) => {
    logFailure(`[navigation] start page unknown after a page error: ${namedErrorText(error)}`);
    return AppRoutes.splash;
  });
  navigator.clearAndOpen(target);
}

function PageErrorScreen() {
  const { colors } = useAppTheme();
  const navigator = useAppNavigator();
  return (
    <Page isScrolling={false} contentStyle={styles.page} testID="page-error">
      <Text style={[styles.title, { color: colors.onSurface }]} accessibilityRole="header">
        {PAGE_ERROR_TITLE}
      </Text>
      <Text style={[styles.text, { color: colors.onSurfaceMuted }]}>{PAGE_ERROR_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={PAGE_ERROR_BACK_HOME}
        onPress={() => void openHomeAfterPageError(navigator)}
        style={[styles.button, { backgroundColor: colors.accent }]}
      >
        <Text style={[styles.buttonText, { color: colors.onAccent }]}>{PAGE_ERROR_BACK_HOME}</Text>
      </Pressable>
    </Page>
  );
}

type Props = {
  /** The page's route name, for the log line. */
  name: string;
  /** A change (the page shown again after another was on top) lets the page try to draw again. */
  resetKey: number;
  children: ReactNode;
};

type State = { hasFailed: boolean; resetKey: number };

/**
 * Catches what a page throws while it draws, so that one broken page shows an error page with a
 * way home instead of blanking the whole app. It sits inside each page, under the offer overlay,
 * so an offer card still comes up over a failed page.
 */
export class PageErrorBoundary extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { hasFailed: false, resetKey: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { hasFailed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The error's own text only: the component stack names no data, but it is long and the
    // kind and message are what tell the cause.
    logFailure(`[navigation] ${this.props.name} failed to draw: ${namedErrorText(error)}`);
  }

  override render(): ReactNode {
    if (this.state.hasFailed) return <PageErrorScreen />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  text: { marginTop: 8, fontSize: 15, textAlign: 'center' },
  button: {
    marginTop: 24,
    minHeight: 48,
    minWidth: 48,
    borderRadius: 24,
    paddingHorizontal: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
