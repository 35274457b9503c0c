/*
 * Draws the overlay around a plain text page and drives it through a fake offer host. An offer
 * emitted on the fake stream becomes the host's current offer, which the overlay subscribes to;
 * the card's buttons and countdown go back through the host to the fake API, where the tests read
 * the result. Time is faked, so the 30-second countdown moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppServices } from '@/app/app-services';
import { DriverApiException } from '@/core/api/driver-api-client';
import { fakeMapView } from '@/core/platform/map-view/fake';
import { screenReader } from '@/core/platform/screen-reader/fake';
import { RideOffer } from '@/features/offers/models/ride-offer';
import { createFakeOfferHost, type FakeOfferHostSet } from '@/test-support/ride-offer-host-fakes';
import { AppTestProviders, appWrapper } from '@/test-support/app-test-providers';

import { RideOfferOverlay } from './ride-offer-overlay';
import { fakeTripMaps, type FakeTripMaps } from '@/test-support/trip-map-fakes';

let set: FakeOfferHostSet;

const offer = (offerId: number) =>
  RideOffer.fromJson({ offer_id: offerId, pickup: 'Town Hall, Colombo 7', destination: 'Galle Face Green' });

const flush = () => act(async () => {});

/**
 * The async form also settles promises between timers, so state changes they cause are drawn
 * before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let maps: FakeTripMaps;

beforeEach(() => {
  maps = fakeTripMaps();
  jest.useFakeTimers();
  fakeMapView.reset();
  // The card's map asks for a route and two pins. An empty route and default pins answer at once,
  // so nothing it waits for stays open.
  maps.routeFetcher.fetch.mockResolvedValue([]);
  maps.tripPinIcons.pickup.mockResolvedValue({ kind: 'defaultPin', hue: 120 });
  maps.tripPinIcons.drop.mockResolvedValue({ kind: 'defaultPin', hue: 330 });
  set = createFakeOfferHost();
  // No navigator: going online skips the active-ride check.
  set.root.navigator = null;
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so any timer the host clears belongs to
  // the clock it was started on.
  set.host.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderOverlay() {
  // The services carry the same host that showOffer drives, which is how an emitted offer reaches
  // the overlay.
  return render(
    <AppTestProviders services={createAppServices({ offerHost: set.host, ...maps })}>
      <RideOfferOverlay>
        <Text>Home page</Text>
      </RideOfferOverlay>
    </AppTestProviders>,
  );
}

async function showOffer(next: RideOffer): Promise<void> {
  await act(async () => {
    if (!set.host.isOnline) await set.host.setOnline(true);
    set.offerStream.emit(next);
  });
}

test('shows only the page while there is no offer', async () => {
  renderOverlay();
  // The overlay starts fetching the card's code on mount, even without an offer; this lets the
  // fetch settle.
  await flush();
  expect(screen.getByText('Home page')).toBeTruthy();
  expect(screen.queryByTestId('hire-request-map-card')).toBeNull();
});

test('lays the card over the page and removes it when the offer is cleared', async () => {
  renderOverlay();
  await showOffer(offer(12));
  expect(screen.getByTestId('hire-request-map-card')).toBeTruthy();
  // Still drawn under the card, but out of the screen reader's reach while the card is up.
  expect(screen.getByText('Home page', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('Home page')).toBeNull();
  expect(screenReader.announcements).toHaveLength(1);
  expect(screenReader.focused).toHaveLength(1);
  // Counted from here: a card of an earlier test may have gone after the fakes were reset.
  const returnsBefore = screenReader.returns;

  // Cancel goes through the host's reject, which reports id 12 and clears the offer. Taking the
  // card away hands the screen reader back once and announces nothing new.
  fireEvent.press(screen.getByText('Cancel'));
  await flush();
  expect(set.offerApi.rejected).toEqual([12]);
  expect(screen.queryByTestId('hire-request-map-card')).toBeNull();
  expect(screen.getByText('Home page')).toBeTruthy();
  expect(screenReader.returns).toBe(returnsBefore + 1);
  expect(screenReader.announcements).toHaveLength(1);
});

test('the same offer keeps its card across redraws; a different offer gets a fresh one', async () => {
  renderOverlay();
  await showOffer(offer(12));
  // 5 of the 30 seconds pass, leaving a value that tells a kept card from a new one.
  await advance(5000);
  expect(screen.getByText('25s left')).toBeTruthy();

  // A refused accept redraws (busy on, busy off) and leaves the offer in place.
  set.offerApi.once('accept', () => Promise.reject(new DriverApiException('Offer expired')));
  fireEvent.press(screen.getByText('Accept'));
  await flush();
  expect(set.root.snackBars).toEqual(['Offer expired']);
  // The key is still global-offer-12, so the card kept its state. A remounted one would read 30s
  // again.
  expect(screen.getByText('25s left')).toBeTruthy();

  // Id 13 arrives while 12 is still up. The key changes to global-offer-13, so React drops the old
  // card and mounts one with a full countdown.
  await showOffer(offer(13));
  expect(set.host.currentOffer?.offerId).toBe(13);
  expect(screen.getByText('30s left')).toBeTruthy();
});

test('a card left unanswered rejects its offer when the countdown runs out', async () => {
  renderOverlay();
  await showOffer(offer(12));
  // Exactly the whole countdown: at zero the card rejects the offer with no press, with the same
  // result as Cancel.
  await advance(30_000);
  expect(set.offerApi.rejected).toEqual([12]);
  expect(screen.queryByTestId('hire-request-map-card')).toBeNull();
});

test('outside the services provider the overlay refuses to draw', () => {
  // Keeps React's own report of the expected error out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The hook throws while the overlay draws and no boundary catches it, so the error comes out of
  // render itself.
  expect(() => render(<RideOfferOverlay />, { wrapper: appWrapper() })).toThrow(
    'useAppServices must be used inside <AppServicesProvider>',
  );
});
