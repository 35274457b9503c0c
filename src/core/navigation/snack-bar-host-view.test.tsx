/*
 * Checks the snack bar view against a real queue under fake timers: two messages are posted
 * together, the first is announced at once and the second after the first one's 4 s have run out.
 */
import { act, render, screen } from '@testing-library/react-native';

import { screenReader } from '@/core/platform/screen-reader/fake';
import { appWrapper } from '@/test-support/app-test-providers';

import { SNACK_BAR_DURATION_MS, SnackBarQueue } from './snack-bar-queue';
import { SnackBarHostView } from './snack-bar-host-view';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each message is spoken once as it comes up, as an alert', () => {
  const queue = new SnackBarQueue();
  render(<SnackBarHostView queue={queue} />, { wrapper: appWrapper() });
  act(() => {
    queue.showSnackBar('Could not go online.');
    queue.showSnackBar('Offer expired');
  });
  expect(screen.getByRole('alert')).toBeTruthy();
  expect(screenReader.alerts).toEqual(['Could not go online.']);

  act(() => {
    jest.advanceTimersByTime(SNACK_BAR_DURATION_MS);
  });
  expect(screen.getByText('Offer expired')).toBeTruthy();
  expect(screenReader.alerts).toEqual(['Could not go online.', 'Offer expired']);
  // The second message has started its own 4 s timer; clearing the queue cancels it before real
  // timers come back.
  act(() => queue.clear());
});
