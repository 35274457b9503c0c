/*
 * Pins down how the wallet parsers turn loosely typed JSON into rupee figures and labels. Tables
 * of cases feed the whole answer, single transactions, category words and typed amounts through
 * their parsers. Separate tests cover the one total that throws and the filtering of the
 * transaction list. Much of the weight lies on wrong kinds of values, because some read as 0, some
 * stay undefined and one fails the load.
 */
import type { JsonObject } from '@/core/api/json';

import {
  categoryLabel,
  parseTypedAmount,
  parseWalletAnswer,
  parseWalletTransaction,
  WalletFormatError,
} from './wallet-snapshot';

/**
 * `expected` is partial and compared with `toMatchObject`, so a case checks the members it names
 * and says nothing of the others.
 */
type Case = [
  what: string,
  data: JsonObject | null | undefined,
  expected: Partial<ReturnType<typeof parseWalletAnswer>>,
];

/**
 * Most figures are cents: 150000 - 20000 leaves 130000, read as 1300. A numeric
 * `available_balance` overrides that subtraction even when negative, while a text one is passed
 * over, giving (300 - 100) / 100 = 2. Ride earnings are not divided, and their formatted text
 * loses its commas but not a currency prefix, so 'LKR 1,250.50' ends as 0.
 */
const CASES: Case[] = [
  [
    'no data',
    undefined,
    {
      availableBalance: 0,
      cardEarnings: 0,
      cashCommission: 0,
      withdrawn: 0,
      topUps: 0,
      totalRideEarnings: 0,
      isCashHiresBlocked: false,
      walletId: 'KLW-000000',
      transactions: [],
    },
  ],
  ['data null', null, { availableBalance: 0, walletId: 'KLW-000000' }],
  ['balance minus outstanding', { balance: 150000, outstanding_balance: 20000 }, { availableBalance: 1300 }],
  ['wallet_balance wins over balance', { wallet_balance: 1000, balance: 999999 }, { availableBalance: 10 }],
  ['null wallet_balance falls to balance', { wallet_balance: null, balance: 5000 }, { availableBalance: 50 }],
  ['a negative available balance', { available_balance: -5050, balance: 100 }, { availableBalance: -50.5 }],
  [
    'available balance as text is ignored',
    { available_balance: '-5050', balance: 300, outstanding_balance: 100 },
    { availableBalance: 2 },
  ],
  [
    'texts in cents members read as 0',
    { total_card_earnings: '9000', total_topups: true, total_withdrawn: 12345 },
    { cardEarnings: 0, topUps: 0, withdrawn: 123.45 },
  ],
  ['ride earnings are rupees', { total_ride_earnings: 1250 }, { totalRideEarnings: 1250 }],
  [
    'ride earnings from the formatted text',
    { total_ride_earnings: null, total_ride_earnings_formatted: '1,250.50' },
    { totalRideEarnings: 1250.5 },
  ],
  [
    'an unreadable formatted text is 0',
    { total_ride_earnings_formatted: 'LKR 1,250.50' },
    { totalRideEarnings: 0 },
  ],
  ['cash hires blocked only by true', { cash_hires_blocked: 'true' }, { isCashHiresBlocked: false }],
  ['cash hires blocked', { cash_hires_blocked: true }, { isCashHiresBlocked: true }],
  ['the wallet id as a number', { card_id: 123456 }, { walletId: '123456' }],
];

test.each(CASES)('%s', (_what, data, expected) => {
  // `undefined` stands for an answer without a `data` member, `null` for one whose `data` is null;
  // both must read like an empty object.
  expect(parseWalletAnswer(data === undefined ? {} : { data })).toMatchObject(expected);
});

// Stricter than the cents members, where a text quietly reads as 0: here a wrong kind throws, so
// no false total is shown.
test('ride earnings sent as text fail the load', () => {
  expect(() => parseWalletAnswer({ data: { total_ride_earnings: '1250' } })).toThrow(WalletFormatError);
});

test('transactions that are not objects are skipped, the rest keep their order', () => {
  const snapshot = parseWalletAnswer({
    data: { transactions: [{ description: 'a' }, 3, null, 'x', { description: 'b' }] },
  });
  expect(snapshot.transactions.map((t) => t.title)).toEqual(['a', 'b']);
  // A lone object in place of the list is not wrapped into one; it gives no transactions.
  expect(parseWalletAnswer({ data: { transactions: { description: 'a' } } }).transactions).toEqual([]);
});

type TxCase = [what: string, json: JsonObject, expected: Partial<ReturnType<typeof parseWalletTransaction>>];

/**
 * Absent and unreadable amounts must stay apart. A missing or null `amount` falls back to the
 * formatted text and then to 0, whereas a text in `amount` gives undefined, even one that looks
 * numeric such as '25000'.
 */
const TX_CASES: TxCase[] = [
  ['a debit in cents', { amount: 25000, type: 'debit' }, { isDebit: true, amount: 250 }],
  [
    'no type is a credit',
    { amount: 25000 },
    { isDebit: false, amount: 250, title: 'Transaction', subtitle: 'Transaction · completed' },
  ],
  [
    'an unknown category word',
    { category: 'promo_credit' },
    { title: 'promo credit', subtitle: 'promo credit · completed' },
  ],
  [
    'transaction_type wins over category',
    { transaction_type: 'topup', category: 'bonus' },
    { title: 'Top-up' },
  ],
  [
    'ride and no status',
    { ride_id: 42, transaction_type: 'card_earning', description: 'Earning' },
    { title: 'Earning', subtitle: 'Card earning · Ride #42 · completed' },
  ],
  ['amount from the formatted text', { amount: null, amount_formatted: '1,250.50' }, { amount: 1250.5 }],
  ['no amount at all', {}, { amount: 0 }],
  ['an unreadable formatted amount', { amount_formatted: 'n/a' }, { amount: 0 }],
  ['an amount that is text', { amount: '25000' }, { amount: undefined }],
  ['balance after in cents', { balance_after: 130050 }, { balanceAfter: 1300.5 }],
  ['balance after as text is left out', { balance_after: '130050' }, { balanceAfter: undefined }],
  [
    'a pending withdrawal',
    { transaction_type: 'withdrawal', status: 'pending', type: 'debit' },
    { subtitle: 'Withdrawal · pending', isDebit: true },
  ],
];

test.each(TX_CASES)('transaction: %s', (_what, json, expected) => {
  expect(parseWalletTransaction(json)).toMatchObject(expected);
});

// 'constructor' guards the own-property check in `categoryLabel`: a plain lookup would find the
// function inherited from `Object.prototype` instead of a label.
test.each([
  ['card_earning', 'Card earning'],
  ['cash_commission', 'Cash commission'],
  ['withdrawal', 'Withdrawal'],
  ['topup', 'Top-up'],
  ['adjustment', 'Adjustment'],
  ['refund', 'Refund'],
  ['withdrawal_refund', 'Refund'],
  ['bonus', 'Bonus'],
  ['penalty', 'Penalty'],
  ['trip', 'Trip earning'],
  ['constructor', 'constructor'],
  [undefined, 'Transaction'],
])('category %p is %s', (word, label) => {
  expect(categoryLabel(word)).toBe(label);
});

// Commas are refused here, though they are stripped from the backend's formatted texts. '0' and
// '-5' do parse, because the test for above zero is made in `closeDialog`.
test.each([
  ['250.75', 250.75],
  [' 500 ', 500],
  ['0', 0],
  ['-5', -5],
  ['abc', undefined],
  ['', undefined],
  ['1,000', undefined],
])('typed %p reads %p', (text, amount) => {
  expect(parseTypedAmount(text)).toBe(amount);
});
