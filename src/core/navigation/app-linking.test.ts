/*
 * Checks, from tables of cases, how an address is read into a page, how the page on top is written
 * back as an address, and which stack a start leaves behind. The functions are called directly,
 * with no container mounted. The route table built first serves the last two; its pages draw
 * nothing, because access and params decide the results.
 */
import { plainPage, pageWithParams, type RouteTable } from './route-declarations';
import { addressOfState, pageOfAddress } from './app-linking';
import { createAppNavigation, startPages } from './app-navigation-handle';
import { AppRoutes } from './route-names';
import { decodeActiveTripParams, decodeOtpVerificationParams } from './route-params';

const Page = () => null;
/**
 * Each route starts out as a driver page without params, so just the entries that matter otherwise
 * are set below. The cast gives up the per-route types so that entries can be assigned by name.
 */
const routes = Object.fromEntries(
  Object.values(AppRoutes).map((name) => [name, plainPage(Page, 'slide', 'driver')]),
) as unknown as Record<string, RouteTable[keyof RouteTable]>;
routes[AppRoutes.splash] = plainPage(Page, 'fade', 'start');
routes[AppRoutes.onboarding] = plainPage(Page, 'fade', 'start');
routes[AppRoutes.login] = plainPage(Page, 'slide', 'signIn');
routes[AppRoutes.forgotPassword] = plainPage(Page, 'slide', 'signIn');
// With no address function here, addressOfState gets no fields and returns the bare route name.
routes[AppRoutes.otpVerification] = pageWithParams(Page, decodeOtpVerificationParams, 'slide', 'signIn');
// The address function turns the number 1012 into text for the query. The access 'start' is
// neither of the two that startPages opens, so a link to a trip leaves '/home' alone on the stack.
routes[AppRoutes.activeTrip] = pageWithParams(Page, decodeActiveTripParams, 'slide', 'start', (p) => ({
  rideId: String(p.rideId),
}));
const table = routes as unknown as RouteTable;

describe('pageOfAddress', () => {
  test.each<[string, ReturnType<typeof pageOfAddress>]>([
    ['/wallet', { name: '/wallet' }],
    ['wallet', { name: '/wallet' }],
    ['/settings/theme', { name: '/settings/theme' }],
    ['/active-trip?rideId=1012', { name: '/active-trip', params: { rideId: '1012' } }],
    ['/wallet#top', { name: '/wallet' }],
    // No page: the splash flow, as for a fresh start.
    ['/', null],
    ['', null],
    ['/Wallet', null],
    ['/wallet/', null],
    ['/nowhere', null],
    ['/__proto__', null],
  ])('%p names %p', (path, page) => {
    expect(pageOfAddress(path)).toEqual(page);
  });
});

describe('addressOfState', () => {
  const navigation = createAppNavigation();
  // Must come before addressOfState runs: reading navigation.routes throws until a table has been
  // handed in.
  navigation.showRoutes(table);
  const stateOn = (name: string, params?: object) => ({
    index: 1,
    routes: [{ name: '/home' }, { name, params }],
  });

  test.each<[string, object | undefined, string]>([
    ['/wallet', undefined, '/wallet'],
    ['/active-trip', { rideId: 1012 }, '/active-trip?rideId=1012'],
    // A code or a phone number never goes into the address bar or the browser's history.
    ['/otp-verification', { phone: '0771234567', purpose: 'auth' }, '/otp-verification'],
    ['/active-trip', { rideId: 'x' }, '/active-trip'],
  ])('the page on top %s with %p has the address %s', (name, params, address) => {
    expect(addressOfState(navigation, stateOn(name, params))).toBe(address);
  });
});

describe('startPages', () => {
  test.each<[string, string, ReturnType<typeof pageOfAddress>, string[]]>([
    ['no address', '/home', null, ['/home']],
    ['an app page, signed in', '/home', { name: '/wallet' }, ['/home', '/wallet']],
    ['home itself', '/home', { name: '/home' }, ['/home']],
    ['an app page, signed out', '/login', { name: '/wallet' }, ['/login']],
    ['an app page, profile to complete', '/complete-profile', { name: '/wallet' }, ['/complete-profile']],
    ['an app page, new installation', '/onboarding', { name: '/wallet' }, ['/onboarding']],
    ['a sign-in page, signed out', '/login', { name: '/forgot-password' }, ['/login', '/forgot-password']],
    ['a sign-in page, signed in', '/home', { name: '/forgot-password' }, ['/home']],
    ['a page without the params it needs', '/login', { name: '/otp-verification' }, ['/login']],
    ['the trip page', '/home', { name: '/active-trip', params: { rideId: '1012' } }, ['/home']],
    ['a start page', '/login', { name: '/onboarding' }, ['/login']],
  ])('%s: %s and %p give %p', (_, resolved, asked, names) => {
    // Names run from the bottom of the stack to the top. '/forgot-password' has access 'signIn',
    // so it opens over '/login' but is dropped when the start page is '/home'.
    expect(startPages(table, resolved as never, asked).map((page) => page.name)).toEqual(names);
  });
});
