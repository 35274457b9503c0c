/*
 * Checks the profile menu tile through one mounted tree: it is first rendered with an icon
 * component and a divider and tapped, then rendered again with SVG markup, a title colour and no
 * divider. Fake timers are set before each test and real ones come back afterwards.
 */
import { fireEvent, render as renderPlain, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { appWrapper } from '@/test-support/app-test-providers';

import { HelpIcon } from './app-icons';
import { ProfileMenuTile } from './profile-menu-tile';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Controls read the theme, as inside the root view.
const render = (ui: ReactElement) => renderPlain(ui, { wrapper: appWrapper() });

describe('ProfileMenuTile', () => {
  test('a tap runs the callback; the divider follows only when asked for', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <ProfileMenuTile icon={HelpIcon} title="Help & Support" onPress={onPress} hasDivider />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Help & Support' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('menu-divider')).toBeOnTheScreen();
    rerender(
      <ProfileMenuTile
        svgXml='<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z" fill="currentColor"/></svg>'
        title="Logout"
        onPress={onPress}
        hasDivider={false}
        titleColor="#E53935"
      />,
    );
    // The query form is needed to test for absence: it returns null for no match, where
    // getByTestId would throw before the assertion ran.
    expect(screen.queryByTestId('menu-divider')).toBeNull();
    expect(screen.getByText('Logout')).toHaveStyle({ color: '#E53935' });
  });
});
