/*
 * Renders Page with known safe-area insets and a navigator double, then checks its frame from
 * outside: header and back arrow, trailing controls, the system-bar style it declares and the
 * padding at its edges. Cases go through renderPage, which hands back the navigator so that a test
 * can tell whether the page was left.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { bindNavigationDoubles } from '@/test-support/screen-test-support';
import { systemBars } from '@/core/platform/system-bars/fake';
import { AppTheme, type AppThemeData } from '@/core/theme/app-theme';
import { SystemUiOverlayHelper } from '@/core/theme/system-ui-overlay-helper';
import { AppTestProviders } from '@/test-support/app-test-providers';
import { navigatorDouble } from '@/test-support/navigator-double';

import { Page, type PageProps } from './page';

/**
 * Top, left and right differ and are not zero, so a padding taken from the wrong inset shows up in
 * the last checks.
 */
const NOTCHED = { top: 32, left: 40, right: 24, bottom: 0 };

function renderPage(props: PageProps, theme: AppThemeData = AppTheme.light) {
  const navigator = navigatorDouble();
  bindNavigationDoubles(navigator, null);
  render(
    <AppTestProviders theme={theme}>
      <SafeAreaInsetsContext.Provider value={NOTCHED}>
        <Page testID="page" {...props}>
          <Text>content</Text>
        </Page>
      </SafeAreaInsetsContext.Provider>
    </AppTestProviders>,
  );
  return navigator;
}

test('a titled page shows its title and a back arrow that leaves it', () => {
  const navigator = renderPage({ title: 'Wallet', isScrolling: false });
  expect(screen.getByRole('header', { name: 'Wallet' })).toBeTruthy();
  expect(screen.getByText('content')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});

test('a page with its own back action runs it instead of leaving', () => {
  const onBack = jest.fn();
  const navigator = renderPage({ title: 'Licence', onBack });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  // onBack replaces the default pop() rather than running before it, so the handler decides
  // whether the page is left.
  expect(navigator.pop).not.toHaveBeenCalled();
});

test('a page without a title has no header and no back arrow', () => {
  renderPage({});
  expect(screen.queryByRole('header')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(screen.getByText('content')).toBeTruthy();
});

test('trailing controls sit in the header beside the title', () => {
  const onRefresh = jest.fn();
  renderPage({
    title: 'Trips',
    trailing: (
      <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={onRefresh}>
        <Text>↻</Text>
      </Pressable>
    ),
  });
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

// The tone outranks the theme: 'dark' gives dark brightness under the light theme, while 'theme'
// passes the theme's own brightness through.
test.each([
  ['a themed page in the light theme', AppTheme.light, 'theme', 'light'],
  ['a themed page in the dark theme', AppTheme.dark, 'theme', 'dark'],
  ['a dark page in the light theme', AppTheme.light, 'dark', 'dark'],
] as const)('%s declares the system bars of its brightness', (_, theme, tone, brightness) => {
  systemBars.reset();
  renderPage({ title: 'Page', tone }, theme);
  expect(systemBars.scoped.at(-1)).toEqual(SystemUiOverlayHelper.forBrightness(brightness));
  // The style goes in through the scope component that Page renders, not through a direct apply
  // call.
  expect(systemBars.applied).toEqual([]);
});

test.each([
  ['a page without a header keeps clear of the status bar and the cutouts', {}, [32, 40, 24]],
  ['an edge-to-edge page runs under them', { isEdgeToEdge: true }, [0, 0, 0]],
] as const)('%s', (_, props, [top, left, right]) => {
  renderPage(props);
  // Page passes an array of styles, so flattening merges it before the paddings are read. Without
  // a header the root carries top 32, left 40 and right 24; with one, the top inset moves to the
  // view around the header.
  const style = StyleSheet.flatten(screen.getByTestId('page').props.style);
  expect([style.paddingTop, style.paddingLeft, style.paddingRight]).toEqual([top, left, right]);
});
