/*
 * Checks how history answers turn into ride lists, and that malformed data gives an empty list
 * where a failed request rejects the whole load. A small object stands in as the transport, so no
 * network is used and the requested paths can be recorded.
 */
import { DriverApiFormatError } from '@/core/api/driver-api-client';
import type { JsonObject } from '@/core/api/json';

import { parseHistoryAnswer, RideHistoryApi } from './ride-history-api';

test.each<[string, JsonObject, string[]]>([
  ['no data', {}, []],
  ['data null', { data: null }, []],
  ['items null', { data: { items: null } }, []],
  ['items not a list', { data: { items: { id: 1 } } }, []],
  ['entries that are not objects', { data: { items: [{ id: 1 }, 'x', null, 5, [], { id: 2 }] } }, ['1', '2']],
])('%s', (_what, answer, ids) => {
  // Numeric ids come out of the parser as text, hence '1' and '2'.
  expect(parseHistoryAnswer(answer).map((i) => i.id)).toEqual(ids);
});

test('asks for current rides as "pending" and keeps the order of each list', async () => {
  const paths: string[] = [];
  const api = new RideHistoryApi({
    get: async (path, auth) => {
      expect(auth).toBe(true);
      paths.push(path);
      // The ids are built from the query, so they show which answer landed in which list:
      // "/rides/history?status=pending" yields "pending-1" and "pending-2".
      return { data: { items: [{ id: `${path.split('=')[1]}-1` }, { id: `${path.split('=')[1]}-2` }] } };
    },
  });
  const lists = await api.fetchAll();
  // Sorted because the requests start together and their order is not part of the contract.
  expect(paths.sort()).toEqual([
    '/rides/history?status=cancelled',
    '/rides/history?status=completed',
    '/rides/history?status=pending',
  ]);
  expect(lists.current.map((i) => i.id)).toEqual(['pending-1', 'pending-2']);
  expect(lists.cancelled.map((i) => i.id)).toEqual(['cancelled-1', 'cancelled-2']);
});

test('one failing list fails them all', async () => {
  const api = new RideHistoryApi({
    get: async (path) => {
      // Two of the lists still succeed, yet their rides must not be returned.
      if (path.endsWith('cancelled')) throw new DriverApiFormatError('Response (200) is not JSON');
      return { data: { items: [{ id: 1 }] } };
    },
  });
  await expect(api.fetchAll()).rejects.toBeInstanceOf(DriverApiFormatError);
});
