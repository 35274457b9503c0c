/*
 * Makes the app's first page throw while it draws and follows what the driver can still do: see an
 * offer, go back home, or return to the page. The splash screen is replaced by a mock steered by
 * one module-level flag, while the app root, the navigation and the error page are real. The offer
 * host is a fake passed in through the services, so offers can be emitted by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLogs } from '@/core/logging/logger';
import { PAGE_ERROR_BACK_HOME, PAGE_ERROR_TITLE } from '@/core/navigation/page-error-boundary';
import { AppRoutes } from '@/core/navigation/route-names';
import { preferences } from '@/core/platform/preferences/fake';
import { AppThemeController } from '@/core/theme/app-theme-controller';
import { RideOffer } from '@/features/offers/models/ride-offer';
import { createFakeOfferHost, type FakeOfferHostSet } from '@/test-support/ride-offer-host-fakes';

import { createAppServices, type AppServices } from './app-services';
import { KavelDriverApp } from './kavel-driver-app';

// The first page stands in for any page: while the flag is up it throws as it draws.
let mockFirstPageThrows = false;
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names start with "mock". The flag is read at each draw, so a test can change it after the module
// has loaded.
jest.mock('@/features/start/screens/splash-screen', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SPLASH_DELAY_MS: 1400,
    SplashScreen: () => {
      if (mockFirstPageThrows) throw new Error('earnings is undefined');
      return <MockText>First page</MockText>;
    },
  };
});

let set: FakeOfferHostSet;
let logs: ReturnType<typeof captureLogs>;

const flush = () => act(async () => {});

/**
 * Puts the host online if it is not yet, then emits the offer, all within one act so the card is
 * drawn on return.
 */
async function showOffer(offerId: number): Promise<void> {
  await act(async () => {
    if (!set.host.isOnline) await set.host.setOnline(true);
    set.offerStream.emit(
      RideOffer.fromJson({
        offer_id: offerId,
        pickup: 'Town Hall, Colombo 7',
        destination: 'Galle Face Green',
      }),
    );
  });
}

let services: AppServices;

/**
 * The flag goes up before the render, so the very first draw fails. The services are kept for the
 * tests to ask about the navigation stack.
 */
async function renderBrokenApp(): Promise<void> {
  mockFirstPageThrows = true;
  services = createAppServices({ offerHost: set.host, themeController });
  render(<KavelDriverApp services={services} />);
  await flush();
}

let themeController: AppThemeController;

beforeEach(() => {
  jest.useFakeTimers();
  themeController = new AppThemeController();
  preferences.reset();
  set = createFakeOfferHost();
  // With no navigator, going online skips the active-ride check.
  set.root.navigator = null;
  logs = captureLogs();
  // React reports every error a boundary catches on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  set.host.dispose();
  logs.stop();
  // The flag outlives a test, so it is lowered here for the next one.
  mockFirstPageThrows = false;
  themeController.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('a page that throws shows the error page, and an offer still shows its card over it', async () => {
  await renderBrokenApp();

  expect(screen.getByText(PAGE_ERROR_TITLE)).toBeTruthy();
  expect(screen.getByRole('button', { name: PAGE_ERROR_BACK_HOME })).toBeTruthy();
  // Matches the log only up to the error's type, so the thrown message does not matter.
  expect(logs.failures.some((line) => line.startsWith('[navigation] / failed to draw: Error:'))).toBe(true);

  await showOffer(12);

  expect(screen.getByTestId('hire-request-map-card')).toBeTruthy();
  expect(screen.getByText('Accept')).toBeTruthy();
  // The card hides the page beneath it from the screen reader, so a plain query would not find the
  // title.
  expect(screen.getByText(PAGE_ERROR_TITLE, { includeHiddenElements: true })).toBeTruthy();
});

test('back home clears the stack and opens sign-in when no driver is signed in', async () => {
  await renderBrokenApp();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: PAGE_ERROR_BACK_HOME }));
  });
  await flush();

  expect(services.navigation.currentRouteName()).toBe(AppRoutes.login);
  // Nothing to pop means the failed page was removed, not left under sign-in.
  expect(services.navigation.canPop()).toBe(false);
  expect(screen.queryByText(PAGE_ERROR_TITLE)).toBeNull();
  expect(screen.getByText('Mobile number')).toBeTruthy();
});

test('a failed page draws again once the driver comes back to it', async () => {
  await renderBrokenApp();
  // Lowering the flag redraws nothing by itself. Leaving the page and coming back is what gives it
  // another try.
  mockFirstPageThrows = false;

  await act(async () => {
    void services.navigation.pushNamed(AppRoutes.aboutUs);
  });
  await flush();
  await act(async () => {
    services.navigation.pop();
  });
  await act(async () => {
    // Gives timers started by the pop, such as those of a page transition, a second to run out.
    await jest.advanceTimersByTimeAsync(1000);
  });

  expect(services.navigation.currentRouteName()).toBe(AppRoutes.splash);
  expect(screen.getByText('First page')).toBeTruthy();
  expect(screen.queryByText(PAGE_ERROR_TITLE)).toBeNull();
});
