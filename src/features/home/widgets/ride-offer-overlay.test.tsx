/*
 * Runs the overlay against the app's real offer host, with the network, sound, realtime link, pins
 * and route fetching replaced. A test puts an offer in the pending list and makes the host fetch
 * it, then checks which card lies over the page and what its countdown says. The host is a shared
 * instance, so each test must leave it offline for the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DriverApiClient, DriverApiException } from '@/core/api/driver-api-client';
import { AppRoot } from '@/core/navigation/app-root';
import { fakeMapView } from '@/core/platform/map-view/fake';
import { AudioService } from '@/core/services/audio-service';
import { RideOffer } from '@/features/home/models/ride-offer';
import { RideOfferHost } from '@/features/home/services/ride-offer-host';
import { RideOfferRealtimeService } from '@/features/home/services/ride-offer-realtime-service';
import { RideOfferService } from '@/features/home/services/ride-offer-service';
import { RouteFetcher } from '@/features/home/utils/route-fetcher';
import { TripPinIcons } from '@/features/home/utils/trip-pin-icons';

import { RideOfferOverlay } from './ride-offer-overlay';

const host = RideOfferHost.instance;
const realtime = RideOfferRealtimeService.instance;
/**
 * What the faked server currently offers; showOffer replaces it before the host asks.
 */
let pending: RideOffer[];
let snackBars: string[];
let unbindRoot: () => void;

const offer = (offerId: number) =>
  RideOffer.fromJson({ offer_id: offerId, pickup: 'Town Hall, Colombo 7', destination: 'Galle Face Green' });

/**
 * Lets waiting promises and the redraws they cause finish without moving the clock, so a countdown
 * does not change.
 */
const flush = () => act(async () => {});

/**
 * The async form also runs promise callbacks between timers, which work started by a timer may
 * need in order to finish.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeMapView.reset();
  pending = [];
  snackBars = [];
  jest.spyOn(RouteFetcher, 'fetch').mockResolvedValue([]);
  jest.spyOn(TripPinIcons, 'pickup').mockResolvedValue({ kind: 'defaultPin', hue: 120 });
  jest.spyOn(TripPinIcons, 'drop').mockResolvedValue({ kind: 'defaultPin', hue: 330 });
  jest.spyOn(realtime, 'start').mockResolvedValue();
  jest.spyOn(realtime, 'stop').mockResolvedValue();
  jest.spyOn(realtime, 'clearCurrentOffer').mockImplementation(() => {});
  // Reads the list at call time and returns a copy, so a test can change the offers after this
  // setup and the host cannot alter the test's own array.
  jest.spyOn(RideOfferService, 'fetchPending').mockImplementation(async () => [...pending]);
  jest.spyOn(RideOfferService, 'reject').mockResolvedValue();
  jest.spyOn(DriverApiClient, 'baseUrl').mockResolvedValue('https://api.test/api/v1/driver');
  jest.spyOn(AudioService, 'playCallingSound').mockResolvedValue();
  jest.spyOn(AudioService, 'stop').mockResolvedValue();
  // No navigator: going online skips the active-ride check.
  unbindRoot = AppRoot.bind(null, { showSnackBar: (text) => snackBars.push(text) });
});

// The order matters: the host goes offline while the mocks and fake timers are still in place, so
// its shutdown reaches neither the real services nor real time. The mocks are restored last.
afterEach(async () => {
  await act(async () => {
    await host.setOnline(false);
  });
  unbindRoot();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderOverlay() {
  return render(
    <RideOfferOverlay>
      <Text>Home page</Text>
    </RideOfferOverlay>,
  );
}

/**
 * The first offer of a test arrives by going online; later ones come through a background poll,
 * because the host is online already.
 */
async function showOffer(next: RideOffer): Promise<void> {
  pending = [next];
  await act(async () => {
    if (!host.isOnline) await host.setOnline(true);
    else await host.pollFromBackground();
  });
}

test('shows only the page while there is no offer', async () => {
  renderOverlay();
  await flush();
  expect(screen.getByText('Home page')).toBeTruthy();
  expect(screen.queryByTestId('hire-request-map-card')).toBeNull();
});

test('lays the card over the page and removes it when the offer is cleared', async () => {
  renderOverlay();
  await showOffer(offer(12));
  expect(screen.getByTestId('hire-request-map-card')).toBeTruthy();
  // The page must still be in the tree: the card lies over it and does not replace it.
  expect(screen.getByText('Home page')).toBeTruthy();

  fireEvent.press(screen.getByText('Cancel'));
  await flush();
  // Cancelling must send the offer's own id to the server as well as remove the card.
  expect(RideOfferService.reject).toHaveBeenCalledWith(12);
  expect(screen.queryByTestId('hire-request-map-card')).toBeNull();
});

test('the same offer keeps its card across redraws; a different offer gets a fresh one', async () => {
  renderOverlay();
  await showOffer(offer(12));
  // Five seconds off the 30-second countdown gives a reading that a freshly mounted card would not
  // show.
  await advance(5000);
  expect(screen.getByText('25s left')).toBeTruthy();

  // A refused accept redraws (busy on, busy off) and leaves the offer in place.
  jest.spyOn(RideOfferService, 'accept').mockRejectedValueOnce(new DriverApiException('Offer expired'));
  fireEvent.press(screen.getByText('Accept'));
  await flush();
  expect(snackBars).toEqual(['Offer expired']);
  // Still 25, not 30: the redraws kept the same card. Had it been mounted again, the countdown
  // would have restarted.
  expect(screen.getByText('25s left')).toBeTruthy();

  await showOffer(offer(13));
  expect(host.currentOffer?.offerId).toBe(13);
  // Back at 30 with no time advanced, so the new offer id brought a new card instead of reusing
  // the old countdown.
  expect(screen.getByText('30s left')).toBeTruthy();
});
