/*
 * Renders the placeholder page against a navigator double and checks what it shows, what it logs
 * and when it offers a way back. Each test binds its own double before rendering and unbinds it
 * afterwards, while log capture is started and stopped around every test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { captureLogs } from '@/core/logging/logger';
import { appWrapper } from '@/test-support/app-test-providers';

import { bindNavigationDoubles } from '@/test-support/screen-test-support';
import { navigatorDouble } from '@/test-support/navigator-double';
import { NOT_BUILT_TEXT, RouteNotBuiltScreen } from './route-not-built-screen';

/**
 * The caller must run the returned unbind, even when an assertion throws; hence the try/finally in
 * both tests.
 */
function bindNavigator(canPop: boolean) {
  const navigator = navigatorDouble();
  navigator.canPop.mockReturnValue(canPop);
  // The same for both tests: the page shows the name from its prop, so the second one still finds
  // "/home".
  navigator.currentRouteName.mockReturnValue('/settings');
  return { navigator, unbind: bindNavigationDoubles(navigator, null) };
}

describe('RouteNotBuiltScreen', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.stop());

  test('names the route, says so in the log, and goes back when there is a page below', () => {
    const { navigator, unbind } = bindNavigator(true);
    try {
      render(<RouteNotBuiltScreen name="/settings" />, { wrapper: appWrapper() });
      expect(screen.getByText('/settings')).toBeTruthy();
      expect(screen.getByText(NOT_BUILT_TEXT)).toBeTruthy();
      // Compares the whole list, so a second log line from a re-render would fail here too.
      expect(logs.lines).toEqual(['[navigation] /settings has no screen yet']);
      fireEvent.press(screen.getByText('Back'));
      expect(navigator.pop).toHaveBeenCalledTimes(1);
    } finally {
      unbind();
    }
  });

  test('offers no way back when it is the only page', () => {
    const { unbind } = bindNavigator(false);
    try {
      render(<RouteNotBuiltScreen name="/home" />, { wrapper: appWrapper() });
      expect(screen.getByText('/home')).toBeTruthy();
      // queryByText gives null for no match, where getByText would throw.
      expect(screen.queryByText('Back')).toBeNull();
    } finally {
      unbind();
    }
  });
});
