/*
 * Table tests for the two pure helpers that push messaging relies on; each row holds a label, an
 * input and the expected result.
 */
import { hasRequiredOptions, toPushMessage } from './message';

describe('toPushMessage', () => {
  test.each([
    [
      'a data-only message as the Android library hands it over',
      { messageId: 'mid-w', data: { type: 'ride_request', offer_id: '12' } },
      { messageId: 'mid-w', data: { type: 'ride_request', offer_id: '12' } },
    ],
    [
      'object data values become their JSON text, null values are dropped',
      { data: { ride: { id: 45 }, note: null } },
      { data: { ride: '{"id":45}' } },
    ],
    [
      'a notification part keeps only the texts it has',
      { messageId: '', notification: { title: 'Title', body: null }, data: null },
      { notification: { title: 'Title' }, data: {} },
    ],
    ['no data at all', {}, { data: {} }],
  ])('%s', (_label, raw, expected) => {
    // `toEqual` ignores keys whose value is undefined, so these rows do not tell an absent
    // `messageId` from an undefined one.
    expect(toPushMessage(raw)).toEqual(expected);
  });
});

// The blank app id is two spaces: length 2, but 0 once trimmed, so the row fails if the trim is
// dropped.
test.each([
  ['all four present', { apiKey: 'k', appId: 'a', projectId: 'p', messagingSenderId: 's' }, true],
  ['a blank app id', { apiKey: 'k', appId: '  ', projectId: 'p', messagingSenderId: 's' }, false],
  ['nothing set', { apiKey: '', appId: '', projectId: '', messagingSenderId: '' }, false],
])('hasRequiredOptions with %s', (_label, options, expected) => {
  expect(hasRequiredOptions(options)).toBe(expected);
});
