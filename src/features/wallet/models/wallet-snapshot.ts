import {
  isJsonObject,
  isJsonTrue,
  jsonText,
  parseDecimalText,
  type JsonObject,
  type JsonValue,
} from '@/core/api/json';

/** The wallet id shown until the first answer names one. */
export const WALLET_ID_PLACEHOLDER = 'KLW-------';
/** The wallet id when the answer has none. */
export const WALLET_ID_MISSING = 'KLW-000000';

/** A wallet answer with a member the page cannot read (a total sent in a form it does not know). */
export class WalletFormatError extends Error {
  constructor(member: string) {
    super(`Wallet member "${member}" cannot be read`);
    this.name = 'WalletFormatError';
  }
}

export type WalletTransactionView = {
  readonly isDebit: boolean;
  readonly title: string;
  /** Category label, "Ride #…" and the status, joined by " · ". */
  readonly subtitle: string;
  /** "Balance after LKR …", or absent. */
  readonly balanceAfter?: number;
  /** Rupees; absent when the amount is of a kind that cannot be read. */
  readonly amount?: number;
};

export type WalletSnapshot = {
  readonly availableBalance: number;
  readonly cardEarnings: number;
  readonly cashCommission: number;
  readonly withdrawn: number;
  readonly topUps: number;
  readonly totalRideEarnings: number;
  readonly isCashHiresBlocked: boolean;
  readonly walletId: string;
  readonly transactions: readonly WalletTransactionView[];
};

/** Cents to rupees: only a number counts, anything else is 0. */
function centsReader(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value / 100 : 0;
}

/** A rupee text the backend formatted ("1,250.50"): the commas go, the rest must be a plain decimal. */
function formattedRupees(value: JsonValue | undefined): number | undefined {
  const text = jsonText(value);
  return text === undefined ? undefined : parseDecimalText(text.replace(/,/g, ''));
}

const CATEGORY_LABELS: { readonly [word: string]: string } = {
  card_earning: 'Card earning',
  cash_commission: 'Cash commission',
  withdrawal: 'Withdrawal',
  topup: 'Top-up',
  adjustment: 'Adjustment',
  refund: 'Refund',
  withdrawal_refund: 'Refund',
  bonus: 'Bonus',
  penalty: 'Penalty',
  trip: 'Trip earning',
};

/** The label of a transaction's category word; unknown words are shown with blanks for "_". */
export function categoryLabel(word: string | undefined): string {
  if (word === undefined) return 'Transaction';
  return Object.hasOwn(CATEGORY_LABELS, word) ? CATEGORY_LABELS[word] : word.replace(/_/g, ' ');
}

/**
 * A transaction's amount in rupees. The backend sends cents as a number; when it is absent or null
 * the formatted rupee text is used. Anything else (a text in "amount", say) is left unread, so the
 * row shows no figure rather than a wrong one.
 */
function transactionAmount(json: JsonObject): number | undefined {
  const amount = json.amount;
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount / 100 : undefined;
  if (amount !== undefined && amount !== null) return undefined;
  return formattedRupees(json.amount_formatted ?? '0') ?? 0;
}

export function parseWalletTransaction(json: JsonObject): WalletTransactionView {
  const word = jsonText(json.transaction_type ?? json.category);
  const label = categoryLabel(word);
  const rideId = jsonText(json.ride_id);
  const parts = [label];
  if (rideId !== undefined) parts.push(`Ride #${rideId}`);
  parts.push(jsonText(json.status) ?? 'completed');
  const balanceAfter = json.balance_after;
  return {
    isDebit: jsonText(json.type ?? 'credit') === 'debit',
    title: jsonText(json.description) ?? label,
    subtitle: parts.join(' · '),
    balanceAfter:
      typeof balanceAfter === 'number' && Number.isFinite(balanceAfter) ? balanceAfter / 100 : undefined,
    amount: transactionAmount(json),
  };
}

/** The ride earnings total: rupees as a number, else the formatted text; other kinds fail the load. */
function totalRideEarnings(data: JsonObject): number {
  const value = data.total_ride_earnings;
  if (typeof value === 'number') return value;
  if (value !== undefined && value !== null) throw new WalletFormatError('total_ride_earnings');
  return formattedRupees(data.total_ride_earnings_formatted) ?? 0;
}

/** Reads "/wallet". Amounts are cents, except the ride earnings total, which is rupees. */
export function parseWalletAnswer(answer: JsonObject): WalletSnapshot {
  const data = isJsonObject(answer.data) ? answer.data : {};
  const grossMember =
    data.wallet_balance !== undefined && data.wallet_balance !== null ? data.wallet_balance : data.balance;
  const gross = centsReader(grossMember);
  const outstanding = centsReader(data.outstanding_balance);
  const available = data.available_balance;
  const transactions = Array.isArray(data.transactions) ? data.transactions.filter(isJsonObject) : [];
  return {
    availableBalance:
      typeof available === 'number' && Number.isFinite(available) ? available / 100 : gross - outstanding,
    cardEarnings: centsReader(data.total_card_earnings),
    cashCommission: centsReader(data.total_cash_commission),
    withdrawn: centsReader(data.total_withdrawn),
    topUps: centsReader(data.total_topups),
    totalRideEarnings: totalRideEarnings(data),
    isCashHiresBlocked: isJsonTrue(data.cash_hires_blocked),
    walletId: jsonText(data.card_id) ?? WALLET_ID_MISSING,
    transactions: transactions.map(parseWalletTransaction),
  };
}

/**
 * The amount typed in a dialog, in rupees: a plain decimal with blanks around it allowed; no
 * amount for anything else. Whether it is above zero is the caller's test.
 */
export function parseTypedAmount(text: string): number | undefined {
  return parseDecimalText(text);
}
