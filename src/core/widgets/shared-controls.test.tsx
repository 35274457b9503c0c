/*
 * Exercises several shared widgets together: the width breakpoints, the loading skeleton, the
 * upload card and the menu row. The pure functions are called directly with numbers, while the
 * components are rendered inside the app's wrapper, because they read the theme. Rendered output
 * is found by test ID, role or text, so renaming one of those in a widget breaks the matching test
 * here.
 */
import { act, fireEvent, render as renderPlain, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppTheme } from '@/core/theme/app-theme';
import { appWrapper } from '@/test-support/app-test-providers';

import { HelpIcon } from './app-icons';
import { DocumentUploadCard } from './document-upload-card';
import { ProfileMenuTile } from './profile-menu-tile';
import { Responsive } from './responsive';
import { rowBonePhase, skeletonGradientSpan, TabSkeletonScreen } from './tab-skeleton-screen';

// The skeleton starts an endless animation when it mounts; fake timers keep it from running on
// real time during a test. They have to be in place before the render.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

// Controls read the theme, as inside the root view.
const render = (ui: ReactElement) => renderPlain(ui, { wrapper: appWrapper() });

describe('Responsive', () => {
  // Each breakpoint is tried at its exact value and just below it: 599.9 still gets the narrow
  // layout and 600 the wider one, so the limits are inclusive and widths are not rounded first.
  test.each([
    [320, 20, 2],
    [599.9, 20, 2],
    [600, 32, 3],
    [899.9, 32, 3],
    [900, 48, 3],
  ])('at a width of %p: padding %p, %p columns', (width, padding, columns) => {
    expect(Responsive.horizontalPadding(width)).toBe(padding);
    expect(Responsive.gridColumns(width)).toBe(columns);
  });
});

describe('TabSkeletonScreen', () => {
  // The hero and heading bones are always drawn, which gives 2; the stats row adds 3 and each row
  // adds 1. With stats and five rows that is 2 + 3 + 5 = 10.
  test.each([
    [false, 0, 2],
    [true, 0, 5],
    [false, 3, 5],
    [true, 5, 10],
  ])('stats %p with %p rows draws %p bones', (withStatsRow, rowCount, bones) => {
    render(<TabSkeletonScreen withStatsRow={withStatsRow} rowCount={rowCount} />);
    expect(screen.getAllByTestId('skeleton-bone')).toHaveLength(bones);
    // The container is checked as well as the count, since a total of 5 bones can come from the
    // stats row or from three list rows.
    if (withStatsRow) expect(screen.getByTestId('skeleton-stats')).toBeOnTheScreen();
    else expect(screen.queryByTestId('skeleton-stats')).toBeNull();
  });

  test('the highlight sweeps from left to right, and rows run staggered', () => {
    // The span stays 2 wide and the highlight sits at its middle: at the left edge (0) for phase
    // 0, at the right edge (1) for phase 0.5, and beyond it (2) for phase 1.
    expect(skeletonGradientSpan(0)).toEqual({ from: -1, to: 1 });
    expect(skeletonGradientSpan(0.5)).toEqual({ from: 0, to: 2 });
    expect(skeletonGradientSpan(1)).toEqual({ from: 1, to: 3 });
    expect(rowBonePhase(0.5, 0)).toBe(0.5);
    // 0.5 + 2 × 0.08 = 0.66. The comparison is approximate because these sums are floating point.
    expect(rowBonePhase(0.5, 2)).toBeCloseTo(0.66);
    // 0.96 + 0.08 = 1.04 passes the end of the sweep and wraps round to 0.04, which keeps the
    // phase below 1.
    expect(rowBonePhase(0.96, 1)).toBeCloseTo(0.04);
  });
});

describe('DocumentUploadCard', () => {
  test('a photo fills the card with the title on it; a deleted file shows the empty face', () => {
    const onPress = jest.fn();
    render(
      <DocumentUploadCard
        testID="licence"
        title="Licence front"
        height={120}
        photoPath="/data/photos/gone.jpg"
        onPress={onPress}
      />,
    );
    const photo = screen.getByTestId('licence-photo');
    expect(photo).toHaveProp('source', { uri: 'file:///data/photos/gone.jpg' });
    expect(screen.queryByText('Tap to upload')).toBeNull();
    // No file is read here; the image's error event is sent by hand to stand for a photo that
    // cannot be loaded.
    act(() => fireEvent(photo, 'error'));
    expect(screen.queryByTestId('licence-photo')).toBeNull();
    expect(screen.getByText('Tap to upload')).toBeOnTheScreen();
    expect(screen.getByTestId('licence')).toHaveStyle({ borderColor: '#BDBDC4' });
    // The card must still react to a tap after its photo failed, so that another one can be
    // chosen.
    fireEvent.press(screen.getByTestId('licence'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without a photo the empty face shows, in the dark theme on a near-black card', () => {
    // Uses the plain render, because the helper above passes no theme to the wrapper and this case
    // needs the dark one.
    renderPlain(<DocumentUploadCard testID="insurance" title="Insurance" height={100} onPress={() => {}} />, {
      wrapper: appWrapper({ theme: AppTheme.dark }),
    });
    expect(screen.getByText('Tap to upload')).toBeOnTheScreen();
    expect(screen.getByTestId('insurance')).toHaveStyle({ backgroundColor: '#141418' });
  });
});

describe('ProfileMenuTile', () => {
  test('a tap runs the callback; the divider follows only when asked for', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <ProfileMenuTile icon={HelpIcon} title="Help & Support" onPress={onPress} hasDivider />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Help & Support' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('menu-divider')).toBeOnTheScreen();
    // The second render switches to the `svgXml` shape, so both branches of the icon choice are
    // run, along with the title colour override.
    rerender(
      <ProfileMenuTile
        svgXml='<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z" fill="currentColor"/></svg>'
        title="Logout"
        onPress={onPress}
        hasDivider={false}
        titleColor="#E53935"
      />,
    );
    expect(screen.queryByTestId('menu-divider')).toBeNull();
    expect(screen.getByText('Logout')).toHaveStyle({ color: '#E53935' });
  });
});
