/*
 * Renders the real tab, hook, API class and parser over a fake transport, so a test sees what a
 * driver would for a given answer. Each request waits on its own deferred, which the test settles
 * through `answerWith` or `failWith`; until then the page stays on its skeleton. The online time
 * comes from a `StandaloneOnlineTime` that reads the clock and the online flag from variables
 * here. `beforeEach` makes a new counter and new lists, and `renderTab` must come after any change
 * of `online`, because it hands the counter to the services.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createAppServices } from '@/app/app-services';
import { AppTestProviders } from '@/test-support/app-test-providers';
import type { JsonObject } from '@/core/api/json';
import { deferred, type Deferred } from '@/test-support/deferred';

import { EarningsApi } from '../services/earnings-api';
import { StandaloneOnlineTime } from '@/test-support/standalone-online-time';
import { EarningsTab } from './earnings-tab';

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Names go by position, so five amounts give Monday to Friday.
 */
const week = (amounts: number[]) => amounts.map((amount, i) => ({ label: DAYS[i], amount }));

const answer = (
  summary: JsonObject,
  weekly: JsonObject[] | null = week([0, 300, 0, 0, 150, 0, 600]),
): JsonObject => ({
  data: { summary, weekly },
});

/**
 * The counter reads this clock, not the fake timers' one: advancing the timers fires ticks but
 * adds no online time until a test moves `now` itself.
 */
let now = Date.parse('2026-03-05T10:00:00Z');
let isOnline = false;
let online: StandaloneOnlineTime;
/**
 * Grows in step with `paths`, one entry per request, so the last entry belongs to the newest
 * request.
 */
let answers: Deferred<JsonObject>[];
let paths: string[];

function renderTab() {
  const get = jest.fn(async (path: string) => {
    paths.push(path);
    const next = deferred<JsonObject>();
    answers.push(next);
    return next.promise;
  });
  const services = createAppServices({ earningsApi: new EarningsApi({ get }), onlineTime: online });
  return render(
    <AppTestProviders services={services}>
      <EarningsTab />
    </AppTestProviders>,
  );
}

/**
 * The async `act` lets the promise chain from transport to state updates finish before the test
 * goes on.
 */
const answerWith = (json: JsonObject) => act(async () => answers[answers.length - 1].resolve(json));
const failWith = (error: Error) => act(async () => answers[answers.length - 1].reject(error));
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

beforeEach(() => {
  // Must run before a render, so that the page's one-second interval is a fake timer the tests can
  // advance.
  jest.useFakeTimers({ now });
  isOnline = false;
  online = new StandaloneOnlineTime(
    () => isOnline,
    () => now,
  );
  answers = [];
  paths = [];
});
afterEach(() => jest.useRealTimers());

// The driver is offline here, so the count stands still: 3725 seconds are 62 whole minutes, shown
// as "1h 2m" with the 5 seconds dropped.
test('today opens first; the figures, tiles and the bars of a week with gaps', async () => {
  renderTab();
  expect(screen.getByTestId('tab-skeleton')).toBeTruthy();
  expect(paths).toEqual(['/earnings?period=today']);
  await answerWith(answer({ total: 1250.5, trips: 12.9, average: 104.2, online_seconds_today: 3725 }));

  expect(screen.getByText('Today earnings')).toBeTruthy();
  expect(text('earnings-total')).toBe('LKR 1,250.50');
  expect(screen.getByLabelText('Trip count: 12')).toBeTruthy();
  expect(screen.getByLabelText('Online time: 1h 2m')).toBeTruthy();
  expect(screen.getByLabelText('Average fare: LKR 104.20')).toBeTruthy();
  expect(screen.getByLabelText('Period total: LKR 1,250.50')).toBeTruthy();
  expect(screen.getByText('Weekly overview')).toBeTruthy();

  // The weekday names in the chart come from each bar's position, while the letters checked below
  // come from the labels in the answer.
  const chart = within(screen.getByTestId('earnings-bar-chart'));
  expect(chart.getAllByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/).map((n) => n.props.children)).toEqual([
    'Mon',
    'Tue',
    'Wed',
    'Thu',
    'Fri',
    'Sat',
    'Sun',
  ]);
  expect(screen.getByLabelText('Tue: LKR 300.00')).toBeTruthy();
  expect(screen.getByLabelText('Wed: LKR 0.00')).toBeTruthy();
  const labels = within(screen.getByTestId('earnings-bar-labels'));
  expect(labels.getAllByText(/./).map((n) => n.props.children)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
});

test('switching the period loads it; the selected one does nothing', async () => {
  renderTab();
  // The skeleton has no period switch, so the first load must be answered before a period can be
  // pressed.
  await answerWith(answer({ total: 10 }));
  fireEvent.press(screen.getByText('Today'));
  expect(paths).toHaveLength(1);
  fireEvent.press(screen.getByText('Weekly'));
  expect(screen.getByTestId('tab-skeleton')).toBeTruthy();
  expect(paths).toEqual(['/earnings?period=today', '/earnings?period=weekly']);
  await answerWith(answer({ total: 5000, trips: 4, average: 1250 }, week([100, 200, 300, 400, 500])));
  expect(screen.getByText('Weekly earnings')).toBeTruthy();
  expect(text('earnings-total')).toBe('LKR 5,000.00');
  expect(screen.getAllByTestId(/^earnings-bar-\d$/)).toHaveLength(5);
  fireEvent.press(screen.getByText('Monthly'));
  expect(paths.at(-1)).toBe('/earnings?period=monthly');
});

// The parser throws on the text total, so the whole answer is dropped and its 3 trips show as 0.
// The seven bars are the empty week's; the "L" of "Lun" is left from the first load, because a
// failure does not touch the labels.
test('a total sent as text shows zeros and seven stubs, keeping the last labels', async () => {
  renderTab();
  await answerWith(answer({ total: 10 }, [{ label: 'Lun', amount: 1 }]));
  fireEvent.press(screen.getByText('Weekly'));
  await answerWith(answer({ total: '1250.00', trips: 3 }));
  expect(text('earnings-total')).toBe('LKR 0.00');
  expect(screen.getByLabelText('Trip count: 0')).toBeTruthy();
  expect(screen.getAllByTestId(/^earnings-bar-\d$/)).toHaveLength(7);
  expect(within(screen.getByTestId('earnings-bar-labels')).getByText('L')).toBeTruthy();
});

test('a failed request shows zeros without a message', async () => {
  renderTab();
  await failWith(new Error('offline'));
  expect(text('earnings-total')).toBe('LKR 0.00');
  expect(screen.getAllByTestId(/^earnings-bar-\d$/)).toHaveLength(7);
});

test('the online time comes from the presence count, runs every second and takes the server count', async () => {
  isOnline = true;
  renderTab();
  await answerWith(answer({ total: 0, online_seconds_today: 3540 }));
  expect(screen.getByLabelText('Online time: 59m')).toBeTruthy();
  // 3540 + 61 = 3601 seconds, which is 60 whole minutes; the second advanced below only fires the
  // tick that redraws the label.
  now += 61_000;
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByLabelText('Online time: 1h 0m')).toBeTruthy();
  // No timer runs here: the changed count notifies the page, which redraws at once.
  act(() => online.applyServerSeconds(7200));
  expect(screen.getByLabelText('Online time: 2h 0m')).toBeTruthy();
});

describe('an answer that gives the online time only as text', () => {
  // Null seconds leave the counter untouched, so the text is the only online time this answer
  // brings.
  const summary = { total: 0, online_seconds_today: null, online_time: '1h 5m' };

  test.each([
    ['today', 'Today'],
    ['weekly', 'Weekly'],
    ['monthly', 'Monthly'],
  ])('offline after a shift, the %s page shows it, not a count this process never had', async (_p, label) => {
    renderTab();
    // The page opens on today, so another period needs a first answer; that one carries no text,
    // and the label checked below can only come from the second.
    if (label !== 'Today') {
      await answerWith(answer({ total: 0, online_seconds_today: null }));
      fireEvent.press(screen.getByText(label));
    }
    await answerWith(answer(summary));
    expect(screen.getByLabelText('Online time: 1h 5m')).toBeTruthy();
    expect(within(screen.getByTestId('earnings-hero')).getByText('1h 5m')).toBeTruthy();
  });

  test('online, the live count runs on; a count reported later replaces the text', async () => {
    isOnline = true;
    online.applyServerSeconds(600);
    renderTab();
    await answerWith(answer(summary));
    expect(screen.getByLabelText('Online time: 10m')).toBeTruthy();

    isOnline = false;
    // The same 600 again is no change, so no listener is told; being offline is what lets the next
    // answer's text show.
    act(() => online.applyServerSeconds(600));
    await act(async () => {
      fireEvent.press(screen.getByText('Weekly'));
    });
    await answerWith(answer(summary));
    expect(screen.getByLabelText('Online time: 1h 5m')).toBeTruthy();
    // A changed count notifies the page, which drops the text; 4000 seconds are 66 whole minutes,
    // hence "1h 6m".
    act(() => online.applyServerSeconds(4000));
    expect(screen.getByLabelText('Online time: 1h 6m')).toBeTruthy();
  });
});

test('leaving the page stops the tick and the presence listener', async () => {
  const unsubscribe = jest.fn();
  const label = jest.fn(() => '0m');
  // The assigned functions cover the class's own methods on this one object, so the test can count
  // label reads and see the unsubscribe call.
  online = Object.assign(new StandaloneOnlineTime(), {
    subscribe: jest.fn(() => unsubscribe),
    onlineDurationLabel: label,
  });
  const view = renderTab();
  await answerWith(answer({ total: 0 }));
  act(() => {
    jest.advanceTimersByTime(3000);
  });
  // Taken after three ticks and before the unmount, as the number of label reads that must not
  // grow afterwards.
  const drawn = label.mock.calls.length;
  view.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
  act(() => {
    jest.advanceTimersByTime(5000);
  });
  expect(label.mock.calls.length).toBe(drawn);
});
