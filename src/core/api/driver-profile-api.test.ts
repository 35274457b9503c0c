/*
 * Runs the profile reading and storing against the fake preferences store, whose `entries` the
 * assertions read directly. The storage classes between `persist` and that store are not mocked,
 * so the key names and text formats expected here are the ones they produce. Only the API client
 * is replaced, by a bare `get`. The store is shared by the tests, and those about unchanged fields
 * persist a full driver first and a sparse one second.
 */
import { preferences } from '@/core/platform/preferences/fake';

import { DriverProfileApi, DriverProfileFormatError } from './driver-profile-api';
import type { JsonObject } from './json';

// Entries left by an earlier test would let an "unchanged" assertion pass by accident and would
// break the check for an empty store.
beforeEach(() => preferences.reset());
afterEach(() => jest.restoreAllMocks());

/**
 * Three values change on their way to the store: the plain-date birthday, the blanks around the
 * referral code and the numeric account number.
 */
const fullDriver: JsonObject = {
  name: 'Nimal Perera',
  phone: '0771234567',
  email: 'nimal@example.lk',
  gender: 'male',
  birthday: '1990-05-17',
  photo_url: 'https://cdn.example.lk/p/1.jpg',
  approval_status: 'approved',
  referral_code: ' NIMAL50 ',
  profile_completed: true,
  bank: { bank_name: 'BOC', branch: 'Kandy', account_number: 12345, account_holder: 'N Perera' },
};

describe('unwrap', () => {
  // A non-null `approval_status` on the outer object settles the choice before any inner `data` is
  // looked at. A list is not a JSON object, so `data: [1]` leaves the outer one in place.
  test.each([
    [
      'data is the driver',
      { data: { approval_status: 'approved', name: 'A' } },
      { approval_status: 'approved', name: 'A' },
    ],
    [
      'data → data is the driver',
      { data: { data: { name: 'B', approval_status: 'pending' } } },
      { name: 'B', approval_status: 'pending' },
    ],
    [
      'a null approval status looks inside',
      { data: { approval_status: null, data: { name: 'C' } } },
      { name: 'C' },
    ],
    ['no inner object keeps the outer', { data: { name: 'D', data: [1] } }, { name: 'D', data: [1] }],
    ['data is not an object', { data: 'x' }, {}],
    ['no data at all', {}, {}],
  ])('%s', (_name, response, expected) => {
    expect(DriverProfileApi.unwrap(response as JsonObject)).toEqual(expected);
  });
});

describe('persist', () => {
  test('writes every field in order, a plain-date birthday as local midnight', async () => {
    const order: string[] = [];
    // The spy replaces the fake's own write, so it has to fill `entries` itself for the content
    // check below.
    jest.spyOn(preferences, 'setItem').mockImplementation(async (key, value) => {
      order.push(key);
      preferences.entries.set(key, value);
    });
    await DriverProfileApi.persist(fullDriver);
    expect(order).toEqual([
      'driver_name',
      'driver_phone',
      'driver_email',
      'driver_gender',
      'driver_birthday',
      'driver_profile_image_path',
      'driver_approval_status',
      'driver_referral_code',
      'auth_profile_completed',
      'driver_bank_name',
      'driver_bank_branch',
      'driver_bank_account',
      'driver_bank_holder',
    ]);
    // `persist` does not trim, so the referral code loses its blanks in the storage layer. The
    // account number becomes text in `jsonText`.
    expect(Object.fromEntries(preferences.entries)).toMatchObject({
      driver_birthday: '1990-05-17T00:00:00.000',
      driver_referral_code: 'NIMAL50',
      driver_bank_account: '12345',
      auth_profile_completed: 'true',
    });
  });

  test('missing, empty and unparseable fields leave what is stored; status and completion always write', async () => {
    await DriverProfileApi.persist(fullDriver);
    await DriverProfileApi.persist({
      name: '',
      phone: null,
      birthday: 'soon',
      referral_code: '',
      profile_completed: 'true',
    });
    // The second driver has no status, so "pending" replaces "approved", and the text 'true' is
    // not the JSON flag, so completion turns to "false". Without a bank member the bank keys are
    // not reached.
    expect(Object.fromEntries(preferences.entries)).toMatchObject({
      driver_name: 'Nimal Perera',
      driver_phone: '0771234567',
      driver_email: 'nimal@example.lk',
      driver_birthday: '1990-05-17T00:00:00.000',
      driver_referral_code: 'NIMAL50',
      driver_approval_status: 'pending',
      auth_profile_completed: 'false',
      driver_bank_name: 'BOC',
    });
  });

  // Absent and null return before the bank write. An empty object passes the check, and each of
  // its four missing members is written as an empty text over the old one.
  test.each([
    ['absent', undefined, 'BOC'],
    ['null', null, 'BOC'],
    ['an empty object', {}, ''],
  ])('a bank member that is %s', async (_name, bank, expectedBankName) => {
    await DriverProfileApi.persist(fullDriver);
    const driver: JsonObject = { approval_status: 'approved' };
    if (bank !== undefined) driver.bank = bank;
    await DriverProfileApi.persist(driver);
    expect(preferences.entries.get('driver_bank_name')).toBe(expectedBankName);
    expect(preferences.entries.get('driver_bank_holder')).toBe(expectedBankName === '' ? '' : 'N Perera');
  });

  // The kind of `bank` is checked last and nothing is rolled back, so the name and the completion
  // flag stay stored although the call rejects.
  test('a bank member of the wrong kind fails after the earlier steps were stored', async () => {
    await expect(DriverProfileApi.persist({ name: 'Kamal', bank: 'BOC' })).rejects.toBeInstanceOf(
      DriverProfileFormatError,
    );
    expect(preferences.entries.get('driver_name')).toBe('Kamal');
    expect(preferences.entries.get('auth_profile_completed')).toBe('false');
  });

  test('an email present but empty is stored as empty; numbers are stored as their text', async () => {
    // Email skips the non-empty filter that name and phone go through, so an empty one can clear a
    // stored address.
    await DriverProfileApi.persist({ email: '', phone: 771234567, name: 'X' });
    expect(preferences.entries.get('driver_email')).toBe('');
    expect(preferences.entries.get('driver_phone')).toBe('771234567');
  });
});

test('fetchMe asks /me with the token, stores the unwrapped driver and returns it', async () => {
  const get = jest.fn(async (_path: string, _auth: boolean): Promise<JsonObject> => ({
    data: { data: { ...fullDriver, approval_status: null, vehicle: { number: 'CAB-1' } } },
  }));
  const driver = await new DriverProfileApi({ get }).fetchMe();
  expect(get).toHaveBeenCalledWith('/me', true);
  // `persist` has no step for `vehicle`; it reaches the caller because `fetchMe` returns the whole
  // unwrapped driver.
  expect(driver.vehicle).toEqual({ number: 'CAB-1' });
  expect(preferences.entries.get('driver_name')).toBe('Nimal Perera');
});

// The rejection comes before `persist` starts, so even the status and completion, which it writes
// for any driver, stay out of the store.
test('a failed request writes nothing', async () => {
  const get = () => Promise.reject(new Error('offline'));
  await expect(new DriverProfileApi({ get }).fetchMe()).rejects.toThrow('offline');
  expect(preferences.entries.size).toBe(0);
});
