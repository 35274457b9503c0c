/*
 * Drives the wallet tab through its rendered output, with a real WalletApi over a scripted
 * transport, so controller, parsing and formatting run together. Tests set getAnswers and
 * postResult, render, flush the pending promises, then check the page, the recorded posts and the
 * snack bar messages. These module-level variables are read at call time, so a test can change the
 * backend's behaviour after rendering; beforeEach restores them. The cases cover loading, sending
 * amounts, failures inside the dialog, and copying the wallet id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppServices } from '@/app/app-services';
import { AppTestProviders } from '@/test-support/app-test-providers';
import {
  DriverApiException,
  DriverApiNetworkError,
  DriverApiTimeoutError,
  NO_CONNECTION_MESSAGE,
} from '@/core/api/driver-api-client';
import type { JsonObject } from '@/core/api/json';
import { bindNavigationDoubles } from '@/test-support/screen-test-support';
import { clipboard } from '@/core/platform/clipboard/fake';
import { deferred } from '@/test-support/deferred';
import { navigatorDouble } from '@/test-support/navigator-double';

import { WalletApi } from '../services/wallet-api';
import { WalletTab } from './wallet-tab';

/**
 * Most sums are in cents, but total_ride_earnings is in whole rupees: 1250 there shows as LKR
 * 1,250.00, while total_cash_commission 12050 shows as LKR 120.50. The available balance is 150000
 * - 20000 = 130000, shown as LKR 1,300.00. The second transaction omits type and status on
 * purpose, to exercise the defaults.
 */
const WALLET: JsonObject = {
  card_id: 'KLW-100137',
  balance: 150000,
  outstanding_balance: 20000,
  total_card_earnings: 90000,
  total_cash_commission: 12050,
  total_withdrawn: 200000,
  total_topups: 500000,
  total_ride_earnings: 1250,
  transactions: [
    {
      type: 'debit',
      transaction_type: 'withdrawal',
      amount: 25000,
      description: 'To bank',
      status: 'pending',
    },
    { transaction_type: 'card_earning', amount: 45000, ride_id: 42, balance_after: 130000 },
  ],
};

let messages: string[];
/**
 * Answers for successive loads, in order. An Error entry makes that load fail.
 */
let getAnswers: (JsonObject | Error)[];
let posts: { path: string; body: JsonObject | undefined }[];
let postResult: () => Promise<JsonObject>;

function renderTab() {
  const walletApi = new WalletApi({
    get: async () => {
      // The last answer is never removed, so one entry serves any number of reloads and two
      // entries mean "first load, then everything after".
      const next = getAnswers.length > 1 ? getAnswers.shift() : getAnswers[0];
      if (next instanceof Error) throw next;
      return { data: next ?? null };
    },
    post: async (path, body) => {
      // Recorded before the result is known, so a failed attempt counts as sent too.
      posts.push({ path, body });
      return postResult();
    },
  });
  return render(
    <AppTestProviders services={createAppServices({ walletApi })}>
      <WalletTab />
    </AppTestProviders>,
  );
}

/**
 * An empty async act lets settled promises run their continuations and React apply the resulting
 * state before the next assertion.
 */
const flush = () => act(async () => {});
/**
 * Works only for a Text whose sole child is one string; a mix of text and expressions would give
 * an array here.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

async function typeIn(button: string, typed: string, confirm: string) {
  // getByText throws on more than one match, so the dialog has to be closed at this point: an open
  // top-up dialog repeats "Top up" in its title and button.
  fireEvent.press(screen.getByText(button));
  fireEvent.changeText(screen.getByLabelText('Amount LKR'), typed);
  // With the top-up dialog open, "Top up" is found on the card, in the dialog title and on the
  // confirm button. The dialog is rendered last and its confirm button last within it, so the
  // final match is the one to press.
  fireEvent.press(screen.getAllByText(confirm).at(-1)!);
  await flush();
}

beforeEach(() => {
  // The fade-ins run on timers; held still, they cannot update the page between assertions.
  jest.useFakeTimers();
  messages = [];
  posts = [];
  getAnswers = [WALLET];
  postResult = async () => ({ message: 'ok' });
  clipboard.reset();
  bindNavigationDoubles(navigatorDouble(), { showSnackBar: (m) => messages.push(m) });
});
afterEach(() => {
  jest.useRealTimers();
});

test('the card, the running totals and the transactions', async () => {
  renderTab();
  // Checked before the flush, while the first load is still pending.
  expect(screen.getByTestId('tab-skeleton')).toBeTruthy();
  await flush();
  expect(text('wallet-balance')).toBe('LKR 1,300.00');
  expect(screen.getByText('Total earnings  LKR 1,250.00')).toBeTruthy();
  expect(screen.getByLabelText('Card earnings: LKR 900.00')).toBeTruthy();
  expect(screen.getByLabelText('Cash commission: LKR 120.50')).toBeTruthy();
  expect(screen.getByLabelText('Withdrawn: LKR 2,000.00')).toBeTruthy();
  expect(screen.getByLabelText('Top-ups: LKR 5,000.00')).toBeTruthy();
  expect(screen.getByText('-LKR 250.00')).toBeTruthy();
  expect(screen.getByText('Withdrawal · pending')).toBeTruthy();
  expect(screen.getByText('+LKR 450.00')).toBeTruthy();
  // The record has no status, and the subtitle falls back to "completed"; its missing type
  // likewise gives a credit with a plus sign.
  expect(screen.getByText('Card earning · Ride #42 · completed')).toBeTruthy();
  // getByText also proves there is just one such line: the withdrawal has no balance_after and
  // must not show one.
  expect(screen.getByText('Balance after LKR 1,300.00')).toBeTruthy();
  expect(screen.queryByText('Cash hires paused. Card hires still work.')).toBeNull();
});

test('a top-up sends the typed rupees once, says so and reloads', async () => {
  // The second answer is seen only if the tab reloads after the post: 175075 - 20000 = 155075,
  // shown as LKR 1,550.75.
  getAnswers = [WALLET, { ...WALLET, balance: 175075 }];
  renderTab();
  await flush();
  await typeIn('Top up', ' 250.75 ', 'Top up');
  // The surrounding spaces are dropped and the number goes out in rupees, not in the cents the
  // answers use.
  expect(posts).toEqual([{ path: '/wallet/topup', body: { amount: 250.75 } }]);
  expect(messages).toEqual(['Top-up applied']);
  expect(text('wallet-balance')).toBe('LKR 1,550.75');
  expect(screen.queryByLabelText('Amount LKR')).toBeNull();
});

// Zero, a negative, a word, an empty field and a thousands separator are all refused before any
// request; "1,000" is not read as 1000 or as 1.
test.each(['0', '-5', 'abc', '', '1,000'])('typing %p sends nothing', async (typed) => {
  renderTab();
  await flush();
  await typeIn('Top up', typed, 'Top up');
  expect(posts).toEqual([]);
  expect(messages).toEqual([]);
});

test('cancel sends nothing', async () => {
  renderTab();
  await flush();
  await typeIn('Withdraw', '100', 'Cancel');
  expect(posts).toEqual([]);
});

test.each([
  [
    'a refusal shows the backend message',
    new DriverApiException('Insufficient balance. You can withdraw up to LKR 1,300.00.'),
    'Insufficient balance. You can withdraw up to LKR 1,300.00.',
  ],
  ['no network says so', new DriverApiNetworkError('Failed to fetch'), NO_CONNECTION_MESSAGE],
  ['a time-out keeps its text', new DriverApiTimeoutError(25_000), 'Request timed out after 25 s'],
  [
    'any other failure tells what it was, not its kind',
    new TypeError('Network request failed'),
    'Network request failed',
  ],
])('a failed withdrawal: %s inside the dialog, which keeps the amount', async (_name, error, shown) => {
  // Set before rendering, yet the load is unaffected because only post uses it.
  postResult = async () => {
    throw error;
  };
  renderTab();
  await flush();
  await typeIn('Withdraw', '99999', 'Request');
  expect(posts).toEqual([{ path: '/wallet/withdraw', body: { amount: 99999 } }]);
  expect(text('amount-dialog-error')).toBe(shown);
  // The typed text has to survive the failure so that the driver can retry without entering it
  // again.
  expect(screen.getByLabelText('Amount LKR').props.value).toBe('99999');
  expect(messages).toEqual([]);
  expect(text('wallet-balance')).toBe('LKR 1,300.00');
});

test('an amount typed offline stays in the dialog and is sent by the next tap', async () => {
  getAnswers = [WALLET, { ...WALLET, balance: 160000 }];
  postResult = async () => {
    throw new DriverApiNetworkError('Failed to fetch');
  };
  renderTab();
  await flush();
  await typeIn('Top up', '100', 'Top up');
  expect(text('amount-dialog-error')).toBe(NO_CONNECTION_MESSAGE);

  // Only the backend's behaviour changes here; the field is not typed into again, so the second
  // post proves the amount was kept.
  postResult = async () => ({ message: 'ok' });
  fireEvent.press(screen.getAllByText('Top up').at(-1)!);
  await flush();
  expect(posts).toEqual([
    { path: '/wallet/topup', body: { amount: 100 } },
    { path: '/wallet/topup', body: { amount: 100 } },
  ]);
  expect(screen.queryByLabelText('Amount LKR')).toBeNull();
  expect(messages).toEqual(['Top-up applied']);
  // 160000 - 20000 = 140000 cents, from the reload that follows the successful second attempt.
  expect(text('wallet-balance')).toBe('LKR 1,400.00');
});

test('while a top-up is on its way, more taps, cancel and a tap outside change nothing', async () => {
  // A promise the test settles by hand keeps the request in flight while the other gestures are
  // tried.
  const answer = deferred<JsonObject>();
  postResult = () => answer.promise;
  renderTab();
  await flush();
  await typeIn('Top up', '500', 'Top up');
  expect(screen.getByTestId('amount-dialog-busy')).toBeTruthy();
  // Four ways to disturb the running request: confirm again, the keyboard's done key, Cancel, and
  // a tap on the scrim. One post and an open dialog afterwards show that each was ignored.
  fireEvent.press(screen.getAllByText('Top up').at(-1)!);
  fireEvent(screen.getByLabelText('Amount LKR'), 'submitEditing');
  fireEvent.press(screen.getByText('Cancel'));
  fireEvent.press(screen.getByTestId('amount-dialog-scrim'));
  await flush();
  expect(posts).toEqual([{ path: '/wallet/topup', body: { amount: 500 } }]);
  expect(screen.getByLabelText('Amount LKR').props.value).toBe('500');
  expect(screen.getByTestId('amount-dialog-busy')).toBeTruthy();

  await act(async () => answer.resolve({ message: 'ok' }));
  expect(screen.queryByLabelText('Amount LKR')).toBeNull();
  expect(messages).toEqual(['Top-up applied']);
});

test('a failed load shows zeros and the empty state but keeps the wallet id', async () => {
  // The first load succeeds and the reload caused by the top-up fails, which is how the tab gets
  // an id to keep.
  getAnswers = [WALLET, new Error('offline')];
  renderTab();
  await flush();
  fireEvent.press(screen.getByText('Top up'));
  fireEvent.changeText(screen.getByLabelText('Amount LKR'), '10');
  fireEvent.press(screen.getAllByText('Top up').at(-1)!);
  await flush();
  expect(text('wallet-balance')).toBe('LKR 0.00');
  expect(screen.getByText('No transactions yet')).toBeTruthy();
  expect(screen.getByText('Ride settlements will appear here')).toBeTruthy();
  expect(screen.getByText('KLW-100137')).toBeTruthy();
});

test('a malformed first answer shows the placeholder id and zeros', async () => {
  // The ride earnings are a string instead of a number. The balance is then expected as zero, not
  // the LKR 0.05 that an available_balance of 5 would give, so the sound field is not shown
  // either.
  getAnswers = [{ total_ride_earnings: '1250', available_balance: 5 }];
  renderTab();
  await flush();
  expect(screen.getByText('KLW-------')).toBeTruthy();
  expect(text('wallet-balance')).toBe('LKR 0.00');
});

test('the wallet id is copied through the clipboard', async () => {
  // An available_balance in the answer wins over balance minus outstanding_balance: -5050 shows as
  // LKR -50.50, not LKR 1,300.00.
  getAnswers = [{ ...WALLET, cash_hires_blocked: true, available_balance: -5050 }];
  renderTab();
  await flush();
  expect(text('wallet-balance')).toBe('LKR -50.50');
  expect(screen.getByText('Cash hires paused. Card hires still work.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Copy wallet ID KLW-100137'));
  await flush();
  expect(clipboard.writes).toEqual(['KLW-100137']);
  expect(messages).toEqual(['Wallet ID copied']);
});

test('a refused copy says so, and a second tap while the copy runs is ignored', async () => {
  renderTab();
  await flush();
  clipboard.refuse = true;
  fireEvent.press(screen.getByLabelText('Copy wallet ID KLW-100137'));
  await flush();
  expect(messages).toEqual(['Could not copy the wallet ID']);

  clipboard.refuse = false;
  // Two presses without a flush between them, so the second arrives while the first copy is still
  // running; one write and one message are expected.
  fireEvent.press(screen.getByLabelText('Copy wallet ID KLW-100137'));
  fireEvent.press(screen.getByLabelText('Copy wallet ID KLW-100137'));
  await flush();
  expect(clipboard.writes).toEqual(['KLW-100137']);
  expect(messages).toEqual(['Could not copy the wallet ID', 'Wallet ID copied']);
});
