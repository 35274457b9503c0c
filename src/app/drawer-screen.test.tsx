/*
 * Renders a drawer page around plain content and checks that the title is exposed as a header, the
 * child appears and one press on Back causes exactly one pop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bindNavigationDoubles } from '@/test-support/screen-test-support';
import { AppTestProviders } from '@/test-support/app-test-providers';
import { navigatorDouble } from '@/test-support/navigator-double';

import { DrawerScreen } from './drawer-screen';

test('a tab opened as a page shows its title and a back arrow that leaves it', () => {
  const navigator = navigatorDouble();
  // Bound before the render, so the arrow reaches this double and its pop can be counted.
  bindNavigationDoubles(navigator, null);
  render(
    <AppTestProviders>
      <DrawerScreen title="Wallet">
        <Text>content</Text>
      </DrawerScreen>
    </AppTestProviders>,
  );
  expect(screen.getByRole('header', { name: 'Wallet' })).toBeTruthy();
  expect(screen.getByText('content')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});
