/*
 * Checks the referral page, the help list and the info pages behind it. The referral tests feed a
 * code through `fetchMe` or the fake preferences, press a button, and then read the result from
 * the fake clipboard, the fake share sheet and the message shown. The fakes can be told to refuse
 * or fail, which must happen before the press. The help and info pages need no profile services
 * and render in the plain app wrapper.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/json';
import { AppRoutes } from '@/core/navigation/route-names';
import { clipboard } from '@/core/platform/clipboard/fake';
import { preferences } from '@/core/platform/preferences/fake';
import { shareSheet } from '@/core/platform/share/fake';
import { appWrapper } from '@/test-support/app-test-providers';
import { bindNavigatorDoublesForEachTest } from '@/test-support/screen-test-support';

import { HelpSupportScreen } from './help-support-screen';
import { infoContentPage } from './info-content-screen';
import { profileTestServices, resetPreferencesForEachTest } from '@/test-support/profile-test-support';
import { ReferEarnScreen } from './refer-earn-screen';

const doubles = bindNavigatorDoublesForEachTest();
resetPreferencesForEachTest();
// Both fakes are module-level objects shared by the tests, so a `refuse`, an `outcome` or a copied
// text from one test would otherwise reach the next.
beforeEach(() => {
  clipboard.reset();
  shareSheet.reset();
});

/**
 * Takes a function so that a test can resolve or reject. The awaited label is part of the loaded
 * page only, so on return the code and both buttons are there.
 */
async function showReferral(fetchMe: () => Promise<JsonObject>) {
  const setup = profileTestServices();
  setup.driverProfile.fetchMe.mockImplementation(fetchMe);
  render(<ReferEarnScreen />, { wrapper: setup.wrapper });
  await screen.findByText('Your Referral Code');
}

const copyButton = () => screen.getByRole('button', { name: 'Copy Code' });
const shareButton = () => screen.getByRole('button', { name: 'Share Now' });

describe('refer & earn', () => {
  test('copies the code alone', async () => {
    await showReferral(async () => ({ referral_code: 'NIMAL7K' }));
    expect(screen.getByTestId('referral-code')).toHaveTextContent('NIMAL7K');
    await act(async () => fireEvent.press(copyButton()));
    // An exact comparison: the clipboard holds the bare code, without the invitation sentence that
    // sharing adds.
    expect(clipboard.text).toBe('NIMAL7K');
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('Referral code copied');
  });

  test('a refused clipboard is not reported as copied', async () => {
    clipboard.refuse = true;
    await showReferral(async () => ({ referral_code: 'NIMAL7K' }));
    await act(async () => fireEvent.press(copyButton()));
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith('Could not copy the code');
  });

  test('no code shows "—" and both actions are disabled', async () => {
    // With a null in the answer and no stored code there is nothing to copy or share, so "—" is
    // only shown and must not be reachable by either button.
    await showReferral(async () => ({ referral_code: null }));
    expect(screen.getByTestId('referral-code')).toHaveTextContent('—');
    expect(copyButton()).toBeDisabled();
    expect(shareButton()).toBeDisabled();
  });

  test('offline, the stored code is shown and can be copied', async () => {
    // Has to be stored before rendering, as the page falls back on it when the request fails.
    preferences.entries.set('driver_referral_code', 'KAMAL22');
    await showReferral(() => Promise.reject(new TypeError('Network request failed')));
    await act(async () => fireEvent.press(copyButton()));
    expect(clipboard.text).toBe('KAMAL22');
  });

  test('Share Now hands the invitation to the share sheet, with the code once', async () => {
    await showReferral(async () => ({ referral_code: 'ABC123' }));
    await act(async () => fireEvent.press(shareButton()));
    const [shared] = shareSheet.shared;
    expect(shared.message).toBe('Join KAVEL Driver with my referral code ABC123 and start earning!');
    // Splitting at the code gives one part more than it has occurrences: 2 parts for one, 3 if the
    // code were in the message twice.
    expect(shared.message.split('ABC123')).toHaveLength(2);
    // A share that went through the sheet gets no message; the cases below are those that do.
    expect(doubles.messenger.showSnackBar).not.toHaveBeenCalled();
  });

  // A row holds the title, the outcome of the sheet, whether the clipboard refuses, and the
  // expected message. A failed share falls back on copying the invitation, so only a failure of
  // both is reported as one. `as const` keeps "copied" and "failed" as literal types, so that they
  // can be assigned to `outcome`.
  test.each([
    [
      'copied instead (no sheet in this browser)',
      'copied',
      false,
      'Invite message copied. Share it with friends!',
    ],
    ['failed, and the clipboard takes it', 'failed', false, 'Invite message copied. Share it with friends!'],
    [
      'failed, and the clipboard refuses too',
      'failed',
      true,
      'Could not share the invite. Please try again.',
    ],
  ] as const)('a share that %s tells the driver', async (_name, outcome, refuse, message) => {
    shareSheet.outcome = outcome;
    clipboard.refuse = refuse;
    await showReferral(async () => ({ referral_code: 'ABC123' }));
    await act(async () => fireEvent.press(shareButton()));
    expect(doubles.messenger.showSnackBar).toHaveBeenCalledWith(message);
  });
});

describe('help & support', () => {
  test('the rows open their pages in order; no divider under the last', () => {
    render(<HelpSupportScreen />, { wrapper: appWrapper() });
    const titles = ['FAQs', 'Contact Support', 'Privacy Policy', 'Terms & Conditions'];
    // The navigator is a double, so the list stays on screen after a press and one render serves
    // all four rows.
    for (const title of titles) fireEvent.press(screen.getByRole('button', { name: title }));
    // Compares only the first argument of each call, in the order of the presses.
    expect(doubles.navigator.pushNamed.mock.calls.map(([route]) => route)).toEqual([
      AppRoutes.faq,
      AppRoutes.contactSupport,
      AppRoutes.privacyPolicy,
      AppRoutes.termsConditions,
    ]);
    // Dividers stand between rows, so four rows have three.
    expect(screen.getAllByTestId('help-divider')).toHaveLength(titles.length - 1);
  });

  test.each([
    [AppRoutes.faq, 'FAQs', 'Q: How do I go online?'],
    [AppRoutes.contactSupport, 'Contact Support', 'Email: support@kavel.lk'],
    [AppRoutes.aboutUs, 'About Us', 'Version 1.0.0'],
  ])('%s shows its title and text', (route, title, line) => {
    const Page = infoContentPage(route);
    render(<Page />, { wrapper: appWrapper() });
    expect(within(screen.getByRole('header')).getByText(title)).toBeOnTheScreen();
    // The line is searched for as a part of a longer text, hence the regular expression. The
    // question mark is escaped because it would otherwise make the letter before it optional.
    expect(screen.getByText(new RegExp(line.replace(/[?]/g, '\\?')))).toBeOnTheScreen();
    // The same route must give the same component again. React treats another function as another
    // type and would mount the page anew, losing its state.
    expect(infoContentPage(route)).toBe(Page);
  });
});
