/*
 * Renders the trip history tab over a fake backend and checks what a driver sees and can press.
 * Each test hands renderTab a get function that stands for the backend; the real RideHistoryApi
 * sits on top of it, so paths and answers pass through the code the app uses. Nothing is listed
 * until flush has let the three requests settle, so checks made before it see the loading state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createAppServices } from '@/app/app-services';
import { AppTestProviders } from '@/test-support/app-test-providers';
import { DriverApiTimeoutError } from '@/core/api/driver-api-client';
import type { JsonObject } from '@/core/api/json';
import { bindNavigationDoubles } from '@/test-support/screen-test-support';
import { navigatorDouble } from '@/test-support/navigator-double';

import { rideOfTripDetail, type TripDetailParams } from '../models/trip-detail-params';
import { RideHistoryApi } from '../services/ride-history-api';
import { HistoryTab } from './history-tab';

const ride = (id: number, createdAt: string | null, status = 'completed'): JsonObject => ({
  id,
  status,
  created_at: createdAt,
  pickup: { address: `Pickup ${id}` },
  destination: { address: `Drop ${id}` },
});

/**
 * Keyed by the backend's filter words, not the tab names: the current tab's rides stand under
 * "pending".
 */
const ANSWERS: Record<string, JsonObject[]> = {
  pending: [ride(9, '2026-03-05T15:35:00Z', 'IN_PROGRESS')],
  completed: [
    ride(1, '2026-03-05T10:00:00Z'),
    ride(2, '2026-03-04T10:00:00Z'),
    // 00:10 on the 5th in Colombo: joins the first group.
    ride(3, '2026-03-04T18:40:00Z'),
    ride(4, null),
  ],
  cancelled: [],
};

function renderTab(get: (path: string) => Promise<JsonObject>) {
  const services = createAppServices({ rideHistoryApi: new RideHistoryApi({ get }) });
  return render(
    <AppTestProviders services={services}>
      <HistoryTab />
    </AppTestProviders>,
  );
}

/**
 * The filter word is whatever follows the first "=" of the path, so this works only while the path
 * holds that one parameter.
 */
const answering = (answers: Record<string, JsonObject[]>) =>
  jest.fn(async (path: string) => ({ data: { items: answers[path.split('=')[1]] } }));

/**
 * An empty async act lets promises that are already settled run their callbacks and React apply
 * the state changes they cause.
 */
const flush = () => act(async () => {});

let navigator: ReturnType<typeof navigatorDouble>;
beforeEach(() => {
  navigator = navigatorDouble();
  bindNavigationDoubles(navigator, null);
});
// Puts unused doubles in place, so that a late call from one test does not count on the navigator
// another test looks at.
afterEach(() => bindNavigationDoubles(navigatorDouble(), null));

test('the three tabs load at once and list their rides under Sri Lankan dates', async () => {
  const get = answering(ANSWERS);
  renderTab(get);
  expect(screen.getByTestId('tab-skeleton')).toBeTruthy();
  await flush();
  expect(get).toHaveBeenCalledTimes(3);
  expect(screen.getAllByRole('tab').map((t) => within(t).getByText(/^[A-Z]+$/).props.children)).toEqual([
    'CURRENT',
    'COMPLETED',
    'CANCELLED',
  ]);

  const current = within(screen.getByTestId('history-page-current'));
  expect(current.getByText('In trip')).toBeTruthy();
  // 15:35 UTC plus 5:30 is 21:05 in Colombo.
  expect(current.getByText('9:05 PM')).toBeTruthy();
  expect(current.getByText('ID:#9')).toBeTruthy();

  const completed = within(screen.getByTestId('history-page-completed'));
  const texts = completed
    .getAllByText(/^(\d+ March|Earlier|ID:#\d+)$/)
    .map((node) => node.props.children as string);
  // Ride 3 comes after ride 2 in the answer yet is listed before it, because its day's group was
  // already opened by ride 1. Groups stand in the order their first ride appears; nothing is
  // sorted.
  expect(texts).toEqual(['5 March', 'ID:#1', 'ID:#3', '4 March', 'ID:#2', 'Earlier', 'ID:#4']);
  expect(completed.getAllByText('Completed')).toHaveLength(4);
  // getByText fails on more than one match, so only the undated ride 4 may show the dash.
  expect(completed.getByText('—')).toBeTruthy();

  expect(within(screen.getByTestId('history-page-cancelled')).getByText('No records available')).toBeTruthy();
});

test('one failing list empties all three, and refresh loads them again', async () => {
  let isFailing = true;
  const get = jest.fn(async (path: string) => {
    if (isFailing && path.endsWith('cancelled')) throw new DriverApiTimeoutError(25_000);
    return { data: { items: ANSWERS[path.split('=')[1]] } };
  });
  renderTab(get);
  await flush();
  for (const tab of ['current', 'completed', 'cancelled']) {
    expect(within(screen.getByTestId(`history-page-${tab}`)).getByText('No records available')).toBeTruthy();
  }
  isFailing = false;
  fireEvent.press(screen.getByLabelText('Refresh'));
  // Checked before flush, while the new requests are still open; afterwards the skeleton is gone
  // and the button works again.
  expect(screen.getByTestId('tab-skeleton')).toBeTruthy();
  expect(screen.getByLabelText('Refresh')).toBeDisabled();
  await flush();
  // Three calls from the first load and three from the refresh: the lists that had answered are
  // asked for again too.
  expect(get).toHaveBeenCalledTimes(6);
  expect(within(screen.getByTestId('history-page-completed')).getByText('ID:#1')).toBeTruthy();
});

test('a malformed answer shows the empty state, never a crash', async () => {
  renderTab(async () => ({ data: { items: 'nope' } }));
  await flush();
  expect(within(screen.getByTestId('history-page-completed')).getByText('No records available')).toBeTruthy();
});

test('a row opens the trip detail page with its ride', async () => {
  renderTab(answering(ANSWERS));
  await flush();
  fireEvent.press(screen.getByTestId('trip-row-3'));
  expect(navigator.pushNamed).toHaveBeenCalledWith('/trip-detail', expect.anything());
  const params = (navigator.pushNamed.mock.calls[0] as unknown[])[1] as TripDetailParams;
  // Plain data, as the navigation state keeps it; the page rebuilds the ride from it.
  expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  // The backend's numeric id 3 became text when the ride was read.
  expect(rideOfTripDetail(params).id).toBe('3');
});

test('the back arrow leaves the page (the browser has no hardware back)', async () => {
  renderTab(answering(ANSWERS));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});
