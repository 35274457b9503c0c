/** Earnings, banners, the wallet, bank details and the public vehicle catalogue. */
import type { FastifyInstance } from 'fastify';

import { BRANDS, catalogueYears, COLORS, MODELS, VEHICLE_TYPES } from '../catalogue';
import {
  amountText,
  bodyObject,
  COLOMBO_OFFSET_MS,
  DAY_MS,
  isoTime,
  type JsonObject,
  lkr,
  onlineTimeText,
  queryParam,
  refuse,
  requiredText,
  startOfColomboDay,
  startOfColomboMonth,
  startOfColomboWeek,
} from '../http';
import { CASH_BLOCK_LIMIT_CENTS, type Driver, totalEarnings } from '../state';
import { mediaUrl, transactionJson } from '../views';
import { authed, type RouteContext } from './context';

/**
 * The index is used as the number of days after startOfColomboWeek, so the order must match the
 * day on which that week starts.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * In whole rupees, while the wallet keeps cents. Exactly 100,000 is still accepted.
 */
const MAX_TOPUP_RUPEES = 100_000;

/**
 * The position in this list gives each banner its id and picture: the first is id 1 with
 * /media/banners/1.svg. Reordering the entries therefore pairs them with other pictures.
 */
const BANNERS = [
  {
    title: 'Peak hour bonus',
    excerpt: 'Earn LKR 150 extra per trip from 5 to 8 pm',
    link_url: 'https://kavel.lk/drivers/bonus',
  },
  {
    title: 'Refer a driver',
    excerpt: 'Get LKR 1,000 when your friend completes 10 trips',
    link_url: 'https://kavel.lk/drivers/refer',
  },
  { title: 'Safety first', excerpt: 'Always verify the passenger name before starting', link_url: '' },
];

/** A rupee amount typed by the driver: a positive number with at most two decimals. */
function amountOf(body: JsonObject): number {
  const amount = body.amount;
  // Text is accepted as well as a number, so "12.50" becomes 12.5. Blank text is left as text and
  // refused below, because Number("") would turn it into 0.
  const n = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  if (typeof n !== 'number' || !Number.isFinite(n)) refuse(422, 'The amount must be a number.');
  if (n <= 0) refuse(422, 'The amount must be greater than zero.');
  // Compares with a tolerance because cents are rarely exact in floating point: 0.29 * 100 is
  // 28.999999999999996, close enough to 29 to pass. For 1.005 the product is about 100.5, half a
  // cent from a whole number, so it is refused.
  if (Math.abs(Math.round(n * 100) - n * 100) > 1e-6)
    refuse(422, 'The amount may have at most two decimals.');
  return n;
}

export function registerRecordRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { clock } = ctx;

  app.get(
    '/earnings',
    authed(ctx, async (_request, _reply, driver) => {
      const period = queryParam(_request, 'period')?.trim() ?? 'today';
      const now = clock.now();
      const starts: Record<string, number> = {
        today: startOfColomboDay(now),
        weekly: startOfColomboWeek(now),
        monthly: startOfColomboMonth(now),
      };
      // Tests own keys only, so a period such as "toString", which any object inherits, is refused
      // instead of being taken as a start time.
      if (!Object.hasOwn(starts, period)) refuse(422, 'The period must be today, weekly or monthly.');
      const state = ctx.state();
      // The extra millisecond keeps a ride completed at this very moment inside the window.
      const rides = state.completedBetween(driver.id, starts[period], now + 1);
      const total = totalEarnings(rides);
      const week = startOfColomboWeek(now);
      // The chart covers the current Colombo week whatever period was asked for. Days still to
      // come appear with no trips.
      const weekly = WEEKDAYS.map((label, i) => {
        // Colombo has no daylight saving: every day is 24 hours long.
        const start = week + i * DAY_MS;
        const day = state.completedBetween(driver.id, start, start + DAY_MS);
        // The offset is added before formatting so that the UTC text shows the Colombo date.
        // Colombo is 5:30 ahead, so its midnight on the 10th is 18:30 UTC on the 9th and would
        // otherwise be dated a day early.
        return {
          label,
          date: isoTime(start + COLOMBO_OFFSET_MS)?.slice(0, 10) ?? null,
          amount: totalEarnings(day),
          trips: day.length,
        };
      });
      const onlineSeconds = state.onlineSecondsToday(driver, now);
      // The average is rounded to two decimals, so 1000 over 3 trips gives 333.33. With no trips
      // it is 0, which avoids dividing zero by zero.
      return {
        data: {
          period,
          summary: {
            total,
            total_formatted: amountText(total),
            trips: rides.length,
            average: rides.length ? Math.round((total / rides.length) * 100) / 100 : 0,
            online_seconds_today: onlineSeconds,
            online_time: onlineTimeText(onlineSeconds),
          },
          weekly,
        },
      };
    }),
  );

  app.get(
    '/banners',
    authed(ctx, async (request) => {
      const view = ctx.view(request);
      return {
        data: BANNERS.map((banner, i) => ({
          id: i + 1,
          ...banner,
          image_url: mediaUrl(view, `/media/banners/${i + 1}.svg`),
        })),
      };
    }),
  );

  // Computed afresh from the state on each call, so the top-up and withdrawal handlers call it
  // after adding their transaction and their answer already includes it.
  const walletAnswer = (driver: Driver) => {
    const state = ctx.state();
    const transactions = state.transactionsOf(driver.id);
    // Totals are in cents. Failed transactions are left out but pending ones count, so a
    // withdrawal shows in total_withdrawn as soon as it is requested.
    const sum = (category: string) =>
      transactions
        .filter((t) => t.category === category && t.status !== 'failed')
        .reduce((s, t) => s + t.amountCents, 0);
    const balance = state.balanceCents(driver.id);
    const rideEarnings = totalEarnings(state.ridesOf(driver.id).filter((r) => r.status === 'completed'));
    // Balances are cents, and only the formatted text is divided by 100. Cash hires are blocked
    // strictly below the limit, not at it. The transactions are copied before reversing, because
    // reverse works in place and would turn the original list around.
    return {
      card_id: driver.walletId,
      currency: 'LKR',
      wallet_balance: balance,
      balance,
      outstanding_balance: 0,
      available_balance: balance,
      available_balance_formatted: lkr(balance / 100),
      total_card_earnings: sum('card_earning'),
      total_cash_commission: sum('cash_commission'),
      total_withdrawn: sum('withdrawal'),
      total_topups: sum('topup'),
      total_ride_earnings: rideEarnings,
      total_ride_earnings_formatted: amountText(rideEarnings),
      cash_hires_blocked: balance < CASH_BLOCK_LIMIT_CENTS,
      transactions: [...transactions].reverse().map(transactionJson),
    };
  };

  app.get(
    '/wallet',
    authed(ctx, async (_request, _reply, driver) => ({ data: walletAnswer(driver) })),
  );

  app.post(
    '/wallet/topup',
    authed(ctx, async (request, _reply, driver) => {
      const rupees = amountOf(bodyObject(request));
      if (rupees > MAX_TOPUP_RUPEES) refuse(422, `A single top-up may not exceed ${lkr(MAX_TOPUP_RUPEES)}.`);
      // Rounding gives whole cents where the product is slightly off: 0.29 rupees becomes 29.
      ctx.state().addTransaction(driver.id, 'credit', 'topup', Math.round(rupees * 100), {
        description: 'Wallet top-up',
        at: clock.now(),
      });
      return { message: 'Top-up applied.', data: walletAnswer(driver) };
    }),
  );

  app.post(
    '/wallet/withdraw',
    authed(ctx, async (request, _reply, driver) => {
      const rupees = amountOf(bodyObject(request));
      const state = ctx.state();
      if (!driver.bank) refuse(422, 'Add your bank details before requesting a withdrawal.');
      const available = state.balanceCents(driver.id);
      // Compared in whole cents, the same figure that is then debited, so withdrawing the entire
      // balance is allowed.
      if (Math.round(rupees * 100) > available) {
        // A negative balance is shown as zero, so the driver is never told a negative limit.
        refuse(422, `Insufficient balance. You can withdraw up to ${lkr(Math.max(0, available) / 100)}.`);
      }
      // The entry is stored as pending. Its description shows only the last four digits of the
      // account, taken after spaces and dashes are removed: 1234-5678 90 ends in 7890.
      state.addTransaction(driver.id, 'debit', 'withdrawal', Math.round(rupees * 100), {
        description: `Withdrawal to ${driver.bank.bankName} ••${driver.bank.accountNumber.replace(/\D/g, '').slice(-4)}`,
        status: 'pending',
        at: clock.now(),
      });
      return { message: 'Withdrawal requested.', data: walletAnswer(driver) };
    }),
  );

  app.put(
    '/bank',
    authed(ctx, async (request, _reply, driver) => {
      const body = bodyObject(request);
      const bankName = requiredText(body, 'bank_name');
      const branch = requiredText(body, 'branch');
      const accountNumber = requiredText(body, 'account_number');
      const accountHolder = requiredText(body, 'account_holder');
      // Only digits count towards the length, while spaces and hyphens may separate them: "12-34
      // 56" has six digits and passes. Any other character is refused by the pattern.
      const digits = accountNumber.replace(/\D/g, '').length;
      if (digits < 6 || digits > 20 || !/^[\d\s-]+$/.test(accountNumber))
        refuse(422, 'Enter a valid account number.');
      for (const [label, value] of [
        ['bank name', bankName],
        ['branch', branch],
        ['account holder', accountHolder],
      ]) {
        if (value.length > 100) refuse(422, `The ${label} may not be longer than 100 characters.`);
      }
      // Replaces the whole record, and only after every check, so a refused request keeps the
      // earlier details. The account number keeps its separators.
      driver.bank = { bankName, branch, accountNumber, accountHolder };
      return {
        message: 'Bank details saved.',
        data: {
          bank: { bank_name: bankName, branch, account_number: accountNumber, account_holder: accountHolder },
        },
      };
    }),
  );

  // The catalogue is public: registration reads it before the driver has finished signing up.
  app.get('/vehicle-config/types', async (request) => {
    // The plain image_url repeats the light picture, so an app that knows no themes still gets
    // one.
    const view = ctx.view(request);
    return {
      data: {
        types: VEHICLE_TYPES.map((t) => ({
          id: t.id,
          slug: t.slug,
          name: t.name,
          capacity: t.capacity,
          image_url: mediaUrl(view, `/media/vehicles/${t.slug}-light.svg`),
          image_url_light: mediaUrl(view, `/media/vehicles/${t.slug}-light.svg`),
          image_url_dark: mediaUrl(view, `/media/vehicles/${t.slug}-dark.svg`),
        })),
      },
    };
  });

  // Shared by the full catalogue and the list for one brand, so a model has the same shape in
  // both.
  const modelJson = (m: (typeof MODELS)[number]) => ({
    id: m.id,
    name: m.name,
    taxi_vehicle_brand_id: m.brandId,
  });

  // Year ids are positions in the generated list, counted from 1, so an id belongs to a place in
  // the list and not to a fixed year.
  app.get('/vehicle-config', async () => ({
    data: {
      brands: BRANDS.map((b) => ({ id: b.id, name: b.name })),
      models: MODELS.map(modelJson),
      colors: COLORS.map((c) => ({ id: c.id, name: c.name, hex_code: c.hex })),
      years: catalogueYears(clock.now()).map((year, i) => ({ id: i + 1, year })),
    },
  }));

  app.get('/vehicle-config/models', async (request) => {
    const raw = queryParam(request, 'brand_id')?.trim();
    if (!raw) refuse(422, 'The brand id field is required.');
    // Nine digits at most keeps the number well within exact integers. A well-formed id that
    // matches no brand is not an error: the answer has an empty model list.
    if (!/^\d{1,9}$/.test(raw)) refuse(422, 'The brand id must be a whole number.');
    const brandId = Number(raw);
    return {
      data: { brand_id: brandId, models: MODELS.filter((m) => m.brandId === brandId).map(modelJson) },
    };
  });
}
