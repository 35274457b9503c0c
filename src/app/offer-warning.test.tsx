/*
 * Runs the real check-up against faked permissions and a mocked backend, and looks only at whether
 * the home banner shows. Each test starts from healthy dependencies and changes one permission, so
 * that change alone decides the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { permissions } from '@/core/platform/permissions/fake';
import type { CheckupBackend, PushStatus } from '@/features/checkup/services/offer-checkup';
import { OFFER_WARNING_TEXT, OfferWarningBanner } from '@/features/home/widgets/offer-warning-banner';
import { checkupServices, healthyCheckupDeps } from '@/test-support/checkup-fixture';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

// The home page's warning as the real check-up drives it: which failures raise it is the
// check-up's rule, and the banner is home's.
const doubles = bindNavigatorDoublesForEachTest();

let backend: jest.Mocked<CheckupBackend>;
let push: PushStatus;

beforeEach(async () => {
  ({ backend, push } = await healthyCheckupDeps());
});

/**
 * A function, so that it reads the backend and push that beforeEach has just put in place.
 */
const services = () => checkupServices(backend, push);

describe('the home warning', () => {
  test('shows while online when a check that stops offers fails, opens the page, and goes away', async () => {
    permissions.statuses.set('notifications', 'denied');
    const { checkup, wrapper } = services();
    const view = render(<OfferWarningBanner isOnline />, { wrapper });
    await act(async () => {});
    fireEvent.press(screen.getByText(OFFER_WARNING_TEXT));
    expect(doubles.navigator.pushNamed).toHaveBeenCalledWith('/offer-checkup');

    permissions.statuses.set('notifications', 'granted');
    // The banner follows the check-up's results, so the check runs again after the grant.
    await act(() => checkup.run(true));
    expect(screen.queryByText(OFFER_WARNING_TEXT)).toBeNull();
    view.unmount();
  });

  // The arrange steps are functions because the table is built before any beforeEach runs. The
  // offline row denies the same permission that raises the warning above, so only isOnline keeps
  // it away.
  test.each([
    ['offline', false, () => permissions.statuses.set('notifications', 'denied')],
    ['online with only an unknown state', true, () => permissions.statuses.set('notifications', 'unknown')],
    [
      'online with only a non-blocking failure',
      true,
      () => permissions.statuses.set('systemAlertWindow', 'denied'),
    ],
  ])('stays away %s', async (_label, isOnline, arrange) => {
    arrange();
    const { wrapper } = services();
    render(<OfferWarningBanner isOnline={isOnline} />, { wrapper });
    // Lets the check finish; otherwise the text could be missing merely because no result was in
    // yet.
    await act(async () => {});
    expect(screen.queryByText(OFFER_WARNING_TEXT)).toBeNull();
  });
});
