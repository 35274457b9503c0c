/*
 * Drives AuthService and an API client against an in-memory backend, and checks the requests sent,
 * what the device keeps and how failures reach the caller. beforeEach empties the stores, builds
 * the client and points global.fetch at the fake backend; a test then sets an answer for a path,
 * runs an operation and reads the recorded request and the stores' entries. Operations differ in
 * how they report failure: some pass everything on, some turn an unusable answer into false, and
 * changePassword also turns a refusal into false. Snapshots from deviceState show that a failed
 * operation stored nothing.
 */
import {
  type DriverApiClient,
  DriverApiException,
  DriverApiNetworkError,
  NO_CONNECTION_MESSAGE,
} from '@/core/api/driver-api-client';
import type { JsonObject } from '@/core/api/json';
import { captureLogs } from '@/core/logging/logger';
import { OtpPurpose } from '@/core/navigation/route-params';
import { localFiles } from '@/core/platform/local-files/fake';
import { preferences } from '@/core/platform/preferences/fake';
import { secureStore } from '@/core/platform/secure-store/fake';

import { AuthService } from './auth-service';
import { API_ROOT, FakeBackend, ok, refused, testApiClient } from '@/test-support/fake-backend';

const PHONE = '0771234567';
/**
 * The token, code and password are distinctive texts, so the log test at the end can search the
 * captured lines for each of them.
 */
const TOKEN = 'tok-SECRET-123';
const CODE = '482913';
const PASSWORD = 'n3wPassword';

let backend: FakeBackend;
let syncToken: jest.Mock<Promise<void>, []>;
let clearToken: jest.Mock<Promise<void>, []>;
let api: DriverApiClient;
let auth: AuthService;

// The API client's own data-usage bookkeeping is not what an account operation stores.
const isAccountKey = (key: string) => key !== 'driver_data_usage_today';

/** Everything the device keeps, to compare before and after an operation. */
function deviceState() {
  // Copies the values at the time of the call, so later writes do not alter a snapshot taken
  // earlier. The token is undefined when none is stored.
  return {
    preferences: Object.fromEntries([...preferences.entries].filter(([key]) => isAccountKey(key))),
    token: secureStore.entries.get('driver_api_token'),
  };
}

beforeEach(async () => {
  // The stores are emptied before the client is built and bootstrapped, so nothing from an earlier
  // test is there for it to pick up.
  preferences.reset();
  secureStore.reset();
  localFiles.reset();
  api = testApiClient();
  await api.bootstrap();
  await api.setBaseUrl(API_ROOT);
  backend = new FakeBackend().recordForms();
  global.fetch = jest.fn(backend.fetch);
  // Both push steps succeed unless a test replaces them to record the order or to fail.
  syncToken = jest.fn(async () => {});
  clearToken = jest.fn(async () => {});
  auth = new AuthService({ api, push: { syncToken, clearToken } });
});

afterEach(() => {
  // Takes off the spies that a test put on the stores. global.fetch is a plain assignment, which
  // the next beforeEach replaces.
  jest.restoreAllMocks();
});

describe('sign-in codes', () => {
  test('sendAuthOtp posts the number without a token and reads the echoed number', async () => {
    // A token is stored on purpose: without one, the absent Authorization header below would prove
    // nothing.
    await api.setToken('old-token');
    backend.on('/otp/send', ok({ phone: '0771234567', is_registered: true }));

    const result = await auth.sendAuthOtp(PHONE);

    expect(result).toEqual({ phone: '0771234567', isRegistered: true });
    const [request] = backend.requestsTo('/otp/send');
    expect(request.method).toBe('POST');
    expect(request.json).toEqual({ phone: PHONE, purpose: 'auth' });
    expect(request.headers.Authorization).toBeUndefined();
  });

  // A missing or null phone falls back to the number that was asked for, and a numeric one becomes
  // text. is_registered counts only as the JSON true, so both 'true' and 1 give false.
  test.each([
    ['no data at all', {}, { phone: PHONE, isRegistered: false }],
    [
      'a number echoed as a number',
      { data: { phone: 771234567, is_registered: 'true' } },
      { phone: '771234567', isRegistered: false },
    ],
    ['a null phone', { data: { phone: null, is_registered: 1 } }, { phone: PHONE, isRegistered: false }],
  ])('sendAuthOtp with %s', async (_name, body, expected) => {
    backend.on('/otp/send', { status: 200, body });
    await expect(auth.sendAuthOtp(PHONE)).resolves.toEqual(expected);
  });

  // verified, token, is_registered, needs_registration → verified, isRegistered, needsRegistration
  test.each<[string, JsonObject, { verified: boolean; isRegistered: boolean; needsRegistration: boolean }]>([
    [
      'token, registered',
      { verified: false, token: TOKEN, is_registered: true, needs_registration: false },
      { verified: true, isRegistered: true, needsRegistration: false },
    ],
    [
      'token, registered but needs registration',
      { token: TOKEN, is_registered: true, needs_registration: true },
      { verified: true, isRegistered: false, needsRegistration: true },
    ],
    [
      'token, not registered',
      { verified: true, token: TOKEN, is_registered: false, needs_registration: false },
      { verified: true, isRegistered: false, needsRegistration: false },
    ],
    [
      'verified, no token, not registered',
      { verified: true, is_registered: false, needs_registration: false },
      { verified: true, isRegistered: false, needsRegistration: true },
    ],
    [
      'verified, no token, registered',
      { verified: true, is_registered: true },
      { verified: true, isRegistered: true, needsRegistration: false },
    ],
    [
      'not verified, no token',
      { verified: false, is_registered: false },
      { verified: false, isRegistered: false, needsRegistration: true },
    ],
    [
      'not verified, no token, registered',
      { verified: false, is_registered: true },
      { verified: false, isRegistered: true, needsRegistration: false },
    ],
    [
      'flags that are not the JSON true',
      { verified: 'true', token: null, is_registered: 1, needs_registration: 'yes' },
      { verified: false, isRegistered: false, needsRegistration: true },
    ],
    [
      'an empty token still counts as present',
      { token: '', is_registered: false },
      { verified: true, isRegistered: false, needsRegistration: false },
    ],
  ])('verifyAuthOtp flags: %s', async (_name, data, expected) => {
    // With a token, even an empty one, verified is true and needs_registration is taken as sent,
    // overruling is_registered. Without a token, needsRegistration is the opposite of
    // is_registered: an unregistered number sent with needs_registration false still comes out as
    // true.
    backend.on('/otp/verify', ok(data));

    await expect(auth.verifyAuthOtp(CODE, PHONE)).resolves.toEqual(expected);

    expect(backend.requestsTo('/otp/verify')[0].json).toEqual({ phone: PHONE, otp: CODE, purpose: 'auth' });
    // An empty token counts as present for the flags above but not for storage, so this test asks
    // for text that is not empty.
    const hasToken = typeof data.token === 'string' && data.token.length > 0;
    expect(secureStore.entries.get('driver_api_token')).toBe(hasToken ? TOKEN : undefined);
    expect(preferences.entries.get('auth_authenticated')).toBe(hasToken ? 'true' : undefined);
    // Without a usable token the registration screen needs the number.
    expect(preferences.entries.get('driver_phone')).toBe(hasToken ? undefined : PHONE);
    expect(syncToken).toHaveBeenCalledTimes(hasToken ? 1 : 0);
  });

  test('a signed-in driver is stored in order: token, flag, profile, then the push token', async () => {
    // The secure store, the preferences and the push step all write into this one list, which
    // makes their order relative to each other visible.
    const order: string[] = [];
    // The spies replace the writes, so in this test the list is the only record of what would have
    // been stored.
    jest.spyOn(secureStore, 'setItem').mockImplementation(async (key) => {
      order.push(`secure:${key}`);
    });
    jest.spyOn(preferences, 'setItem').mockImplementation(async (key, value) => {
      // The client's usage counter is left out, because its writes would break the exact sequence
      // below.
      if (isAccountKey(key)) order.push(`${key}=${value}`);
    });
    syncToken.mockImplementation(async () => {
      order.push('push:sync');
    });
    backend.on(
      '/otp/verify',
      ok({
        token: TOKEN,
        is_registered: true,
        driver: {
          name: 'Nimal Perera',
          email: '',
          phone: 771234567,
          photo_url: 'https://cdn.test/p.jpg',
          approval_status: 'approved',
          profile_completed: true,
        },
      }),
    );

    await auth.verifyAuthOtp(CODE, PHONE);

    // The token comes before the flag, so stopping between the two cannot leave a device marked as
    // signed in without a token. The numeric phone is stored as text, and the empty e-mail is
    // stored as it came.
    expect(order).toEqual([
      'secure:driver_api_token',
      'auth_authenticated=true',
      'driver_name=Nimal Perera',
      'driver_email=',
      'driver_phone=771234567',
      'driver_profile_image_path=https://cdn.test/p.jpg',
      'driver_approval_status=approved',
      'auth_profile_completed=true',
      'push:sync',
    ]);
  });

  // Each field has its own rule. An empty name or photo keeps the stored value, a null e-mail is
  // not stored, an absent approval status becomes 'pending', and a profile_completed of 1 is
  // stored as 'false' because it is not the JSON true.
  test.each<[string, JsonObject, Record<string, string | undefined>]>([
    [
      'fields one level deeper, under driver.data',
      { data: { name: 'Inner Name', approval_status: 'approved', profile_completed: true } },
      { driver_name: 'Inner Name', driver_approval_status: 'approved', auth_profile_completed: 'true' },
    ],
    [
      'profile_completed 1 and no approval status',
      { name: 'Kamal', profile_completed: 1 },
      { driver_name: 'Kamal', driver_approval_status: 'pending', auth_profile_completed: 'false' },
    ],
    [
      'an empty name and photo, a null e-mail',
      { name: '', photo_url: '', email: null, approval_status: 'suspended' },
      {
        driver_name: 'Old Name',
        driver_profile_image_path: 'old.jpg',
        driver_email: undefined,
        driver_approval_status: 'suspended',
      },
    ],
  ])('the driver object: %s', async (_name, driver, expected) => {
    // The old name and photo are there so that the last row can tell a kept value from one
    // overwritten with empty text.
    preferences.entries.set('driver_name', 'Old Name');
    preferences.entries.set('driver_profile_image_path', 'old.jpg');
    backend.on('/otp/verify', ok({ token: TOKEN, is_registered: true, driver }));

    await auth.verifyAuthOtp(CODE, PHONE);

    for (const [key, value] of Object.entries(expected)) expect(preferences.entries.get(key)).toBe(value);
  });

  test('a sign-in answer without a driver object leaves the registration flag as it was', async () => {
    preferences.entries.set('auth_profile_completed', 'true');
    // An empty driver object counts as no driver. Otherwise the defaults for absent fields would
    // write 'pending' and set the profile flag to 'false'.
    backend.on('/otp/verify', ok({ token: TOKEN, is_registered: true, driver: {} }));
    await auth.verifyAuthOtp(CODE, PHONE);
    expect(preferences.entries.get('auth_profile_completed')).toBe('true');
    expect(preferences.entries.get('driver_approval_status')).toBeUndefined();
  });

  test('a push-token upload that throws does not undo the sign-in', async () => {
    // The push step runs last, when the token and the flag are already stored, so its failure must
    // not reach the caller.
    syncToken.mockRejectedValue(new Error('no firebase'));
    backend.on('/otp/verify', ok({ token: TOKEN, is_registered: true }));
    await expect(auth.verifyAuthOtp(CODE, PHONE)).resolves.toMatchObject({ verified: true });
    expect(preferences.entries.get('auth_authenticated')).toBe('true');
  });
});

describe('failures of the operations that pass every failure on', () => {
  // Each row has a label, the path it calls and a function. The function reads auth only when it
  // runs, because beforeEach assigns it after this table is built.
  const operations: [string, string, () => Promise<unknown>][] = [
    ['sendAuthOtp', '/otp/send', () => auth.sendAuthOtp(PHONE)],
    ['verifyAuthOtp', '/otp/verify', () => auth.verifyAuthOtp(CODE, PHONE)],
    ['deleteAccount', '/account/delete', () => auth.deleteAccount(PASSWORD)],
  ];

  test.each(operations)(
    '%s: a refusal arrives with its message and nothing is stored',
    async (_name, path, run) => {
      // With a token in place, the comparison below would also show an operation that wrongly
      // dropped the session on a refusal.
      await api.setToken(TOKEN);
      backend.on(path, refused('Too many attempts'));
      const before = deviceState();
      await expect(run()).rejects.toEqual(new DriverApiException('Too many attempts'));
      expect(deviceState()).toEqual(before);
    },
  );

  test.each(operations)('%s: no network is not turned into a refusal', async (_name, path, run) => {
    backend.on(path, 'network-down');
    const before = deviceState();
    // Turning the rejection into a value allows two checks on one failure. If the call resolved
    // instead, the value would not be an Error and the first check would fail.
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // A DriverApiException means that the backend answered and refused, so a lost connection has
    // to remain a different type.
    expect(failure).not.toBeInstanceOf(DriverApiException);
    expect(deviceState()).toEqual(before);
  });

  test('deleteAccount sends the password with the token and changes nothing on the device', async () => {
    await api.setToken(TOKEN);
    preferences.entries.set('auth_authenticated', 'true');
    backend.on('/account/delete', ok({}));
    const before = deviceState();
    await auth.deleteAccount(PASSWORD);
    const [request] = backend.requestsTo('/account/delete');
    expect(request.json).toEqual({ password: PASSWORD });
    expect(request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // The token and the signed-in flag are still there after the deletion; clearing the session is
    // the work of signOut.
    expect(deviceState()).toEqual(before);
  });
});

describe('operations that turn general failures into false', () => {
  // These operations give false for an answer they cannot use, yet a refusal and a lost connection
  // still throw, so the caller has a text to show.
  const operations: [string, string, () => Promise<boolean>][] = [
    ['resendOtp', '/otp/send', () => auth.resendOtp(PHONE, OtpPurpose.passwordReset)],
    ['verifyOtp', '/otp/verify', () => auth.verifyOtp(CODE, PHONE)],
    ['resetPassword', '/password/reset', () => auth.resetPassword(PHONE, CODE, PASSWORD)],
    [
      'registerWithSelfie',
      '/auth/register',
      () =>
        auth.registerWithSelfie(
          new Date(1990, 4, 7),
          'a@b.lk',
          'Nimal',
          'Male',
          PHONE,
          null,
          'file:///selfie.jpg',
        ),
    ],
    [
      'submitDriverRegistration',
      '/registration/complete',
      () => auth.submitDriverRegistration({ email: 'a@b.lk' }),
    ],
  ];

  test.each(operations)('%s: a refusal arrives with its message', async (_name, path, run) => {
    backend.on(path, refused('The code has expired'));
    const before = deviceState();
    await expect(run()).rejects.toEqual(new DriverApiException('The code has expired'));
    expect(deviceState()).toEqual(before);
  });

  test.each(operations)(
    '%s: no network arrives as such, with the words to show, and stores nothing',
    async (_name, path, run) => {
      backend.on(path, 'network-down');
      const before = deviceState();
      await expect(run()).rejects.toBeInstanceOf(DriverApiNetworkError);
      // The operation runs a second time here, once for the type and once for the text, so the
      // comparison below covers both attempts.
      await expect(run()).rejects.toThrow(NO_CONNECTION_MESSAGE);
      expect(deviceState()).toEqual(before);
    },
  );

  test.each(operations)('%s: an answer that is not JSON gives false', async (_name, path, run) => {
    // The status is 200 but the body is plain text, so nothing in it confirms the operation.
    backend.on(path, { status: 200, body: 'OK' });
    await expect(run()).resolves.toBe(false);
  });
});

describe('password reset', () => {
  test('resendOtp passes the purpose word through', async () => {
    backend.on('/otp/send', ok({}));
    await expect(auth.resendOtp(PHONE, OtpPurpose.passwordReset)).resolves.toBe(true);
    await expect(auth.resendOtp(PHONE, OtpPurpose.auth)).resolves.toBe(true);
    // The values of OtpPurpose are the words that go over the wire, so changing one changes the
    // request.
    expect(backend.requestsTo('/otp/send').map((r) => r.json)).toEqual([
      { phone: PHONE, purpose: 'password_reset' },
      { phone: PHONE, purpose: 'auth' },
    ]);
  });

  test.each([
    [
      'with a token and a driver signs the device in',
      { token: TOKEN, driver: { name: 'Nimal', approval_status: 'approved' } },
      TOKEN,
      'true',
      'Nimal',
    ],
    // Signed in without a token, a reload would skip sign-in and every request would then fail.
    ['without a token leaves the device signed out', { verified: true }, undefined, undefined, undefined],
    ['with an empty token leaves the device signed out', { token: '' }, undefined, undefined, undefined],
  ])('verifyOtp %s', async (_name, data, token, authenticated, name) => {
    // All three rows give true, two of them without a verified field. A token affects only what is
    // stored, and the code is refused when the answer says that verified is false.
    backend.on('/otp/verify', ok(data));
    await expect(auth.verifyOtp(CODE, PHONE)).resolves.toBe(true);
    expect(backend.requestsTo('/otp/verify')[0].json).toEqual({
      phone: PHONE,
      otp: CODE,
      purpose: 'password_reset',
    });
    expect(secureStore.entries.get('driver_api_token')).toBe(token);
    expect(preferences.entries.get('auth_authenticated')).toBe(authenticated);
    expect(preferences.entries.get('driver_name')).toBe(name);
  });

  test.each([
    ['in "data"', { success: true, data: { verified: false } }],
    ['beside "data"', { success: false, verified: false, message: 'The code is incorrect.' }],
  ])(
    'verifyOtp of a code the answer says is not verified %s is false and stores nothing',
    async (_name, body) => {
      // The first body says success true and still refuses the code, so verified decides. It has
      // to be looked for both inside "data" and beside it.
      backend.on('/otp/verify', { status: 200, body });
      const before = deviceState();
      await expect(auth.verifyOtp(CODE, PHONE)).resolves.toBe(false);
      expect(deviceState()).toEqual(before);
    },
  );

  test('resetPassword sends the accepted code and the password twice, without a token', async () => {
    // The token is stored so that the absent header below shows that it was held back, not that
    // there was none to send.
    await api.setToken(TOKEN);
    backend.on('/password/reset', ok({}));
    await expect(auth.resetPassword(PHONE, CODE, PASSWORD)).resolves.toBe(true);
    const [request] = backend.requestsTo('/password/reset');
    // The service takes one password and fills both fields with it; comparing two typed texts is
    // left to the reset form.
    expect(request.json).toEqual({
      phone: PHONE,
      otp: CODE,
      password: PASSWORD,
      password_confirmation: PASSWORD,
    });
    expect(request.headers.Authorization).toBeUndefined();
  });
});

describe('changePassword', () => {
  // 'abcdef1' has seven characters and is refused, while 'abcdefg1' with eight is accepted below.
  // The check is local, so no request goes out.
  test.each([
    ['a seven-character new password', 'current1', 'abcdef1'],
    ['an empty current password', '', 'abcdefg1'],
  ])('refuses %s without a request', async (_name, current, next) => {
    await expect(auth.changePassword(current, next)).resolves.toBe(false);
    expect(backend.requests).toHaveLength(0);
  });

  test('sends both passwords with the token', async () => {
    await api.setToken(TOKEN);
    backend.on('/password/change', ok({}));
    await expect(auth.changePassword('current1', 'abcdefg1')).resolves.toBe(true);
    const [request] = backend.requestsTo('/password/change');
    expect(request.json).toEqual({
      current_password: 'current1',
      password: 'abcdefg1',
      password_confirmation: 'abcdefg1',
    });
    // Unlike the reset, this request goes out for a signed-in driver and needs the token.
    expect(request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  test('turns a refusal into false', async () => {
    // The backend's message is dropped here: the caller learns only that the change did not
    // happen.
    backend.on('/password/change', refused('Current password is wrong'));
    await expect(auth.changePassword('current1', 'abcdefg1')).resolves.toBe(false);
  });

  test('lets no network through, so the driver is told to check it', async () => {
    // A lost connection is kept apart from a refusal, because false would suggest that the
    // password was wrong.
    backend.on('/password/change', 'network-down');
    await expect(auth.changePassword('current1', 'abcdefg1')).rejects.toThrow(NO_CONNECTION_MESSAGE);
  });
});

describe('signOut', () => {
  // Writes the signed-in state straight into the stores, without a request or a push step that
  // would show up in the recorded order. The theme and the onboarding flag are device settings
  // among the session data.
  async function signIn() {
    await api.setToken(TOKEN);
    preferences.entries.set('auth_authenticated', 'true');
    preferences.entries.set('auth_profile_completed', 'true');
    preferences.entries.set('driver_name', 'Nimal');
    preferences.entries.set('driver_theme_preference', 'dark');
    preferences.entries.set('onboarding_completed', 'true');
  }

  test('forgets the push token, then posts /logout with the token, then clears the session', async () => {
    await signIn();
    const order: string[] = [];
    clearToken.mockImplementation(async () => {
      // Reads the token at the moment of the call, which shows that the session is still intact
      // while the push token is being cleared.
      order.push(`push:clear token=${String(await api.token())}`);
    });
    backend.on('/logout', (request) => {
      // The header shows that the stored token is still there when the logout request is built;
      // clearing it earlier would send the request without one.
      order.push(`logout ${request.headers.Authorization}`);
      return ok({});
    });

    await auth.signOut();

    expect(order).toEqual([`push:clear token=${TOKEN}`, `logout Bearer ${TOKEN}`]);
    expect(backend.requestsTo('/logout')[0].json).toBeUndefined();
  });

  test('takes the driver offline first, while the token still reaches the backend', async () => {
    await signIn();
    const order: string[] = [];
    // A variable, so that the second half of the test can swap in a failing step without building
    // the service again.
    let endPresence = async () => {
      order.push(`offline token=${String(await api.token())}`);
    };
    // The service from beforeEach has no endPresence, so this test needs its own. The wrapper
    // function looks up the variable on each call and therefore sees the later swap.
    auth = new AuthService({ api, push: { syncToken, clearToken }, endPresence: () => endPresence() });
    clearToken.mockImplementation(async () => void order.push('push:clear'));
    backend.on('/logout', () => {
      order.push('logout');
      return ok({});
    });
    await auth.signOut();
    // A failing step never keeps the driver signed in.
    endPresence = () => Promise.reject(new Error('presence gone'));
    // The first sign-out cleared the session, so it has to be set up again before the failing step
    // is tried.
    await signIn();
    await expect(auth.signOut()).resolves.toBeUndefined();
    expect(preferences.entries.has('auth_authenticated')).toBe(false);

    // The second sign-out adds to the same list, so only the first three entries, which belong to
    // the first run, are compared.
    expect(order.slice(0, 3)).toEqual([`offline token=${TOKEN}`, 'push:clear', 'logout']);
  });

  // What belongs to the driver and must be gone after sign-out, so that the next driver on the
  // device does not see it. A new personal preference needs a row here to be covered.
  const PERSONAL: [string, string][] = [
    ['driver_name', 'Nimal'],
    ['driver_phone', '0771234567'],
    ['driver_email', 'nimal@mail.lk'],
    ['driver_gender', 'Male'],
    ['driver_birthday', '1990-05-07T00:00:00.000'],
    ['driver_profile_image_path', 'https://cdn.test/nimal.jpg'],
    ['driver_approval_status', 'approved'],
    ['driver_referral_code', 'NIMAL42'],
    ['driver_bank_name', 'Sampath Bank'],
    ['driver_bank_branch', 'Kollupitiya'],
    ['driver_bank_account', '1234567890'],
    ['driver_bank_holder', 'N Perera'],
    ['driver_want_online', 'true'],
  ];
  // What belongs to the device, not to the driver, and has to keep its value through a sign-out.
  const DEVICE: [string, string][] = [
    ['driver_theme_preference', 'dark'],
    ['driver_language', 'Sinhala'],
    ['driver_notifications_enabled', 'false'],
    ['onboarding_completed', 'true'],
    ['driver_api_base_url', 'https://api.test/api/v1/driver'],
  ];

  test.each([
    ['with the network on', () => undefined],
    ['with the network off', (b: FakeBackend) => b.goOffline()],
    ['when the backend refuses', (b: FakeBackend) => b.on('/logout', refused('Unauthenticated.', 401))],
  ])('ends signed out %s, with the personal data gone and the device settings kept', async (_name, setUp) => {
    await signIn();
    for (const [key, value] of [...PERSONAL, ...DEVICE]) preferences.entries.set(key, value);
    backend.on('/logout', ok({}));
    // Comes after the default /logout answer, so that a row can put a refusal in its place.
    setUp(backend);
    // The push step fails in all three rows, so even with the network on, sign-out has to carry on
    // past a failed step.
    clearToken.mockRejectedValue(new Error('offline'));

    await expect(auth.signOut()).resolves.toBeUndefined();

    expect(secureStore.entries.has('driver_api_token')).toBe(false);
    expect(preferences.entries.has('auth_authenticated')).toBe(false);
    expect(preferences.entries.has('auth_profile_completed')).toBe(false);
    // Filtering for the keys still present makes a failing test name the leftovers.
    expect(PERSONAL.filter(([key]) => preferences.entries.has(key))).toEqual([]);
    expect(DEVICE.map(([key]) => [key, preferences.entries.get(key)])).toEqual(DEVICE);
  });
});

describe('registerWithSelfie', () => {
  // The spaces around the e-mail and the name are there to be trimmed. Months count from 0, so new
  // Date(1990, 4, 7) is 7 May 1990.
  const register = (referral: string | null = null) =>
    auth.registerWithSelfie(
      new Date(1990, 4, 7),
      ' nimal@mail.lk ',
      '  Nimal Perera ',
      'Male',
      PHONE,
      referral,
      'file:///cache/selfie.jpg',
    );

  test('sends the parts in order without a token and stores what the driver entered', async () => {
    // The file has to exist among the fake files, or the photo part would be left out of the
    // request.
    localFiles.add('file:///cache/selfie.jpg');
    // A 'true' left from before must be overwritten, because a newly created account still has its
    // profile to complete.
    preferences.entries.set('auth_profile_completed', 'true');
    backend.on(
      '/auth/register',
      ok({
        token: TOKEN,
        driver: {
          name: 'Server Name',
          email: 'server@mail.lk',
          photo_url: 'https://cdn.test/x.jpg',
          approval_status: 'review',
        },
      }),
    );

    await expect(register('REF42')).resolves.toBe(true);

    const [request] = backend.requestsTo('/auth/register');
    // No token is stored in this test, and none may be sent: registration is what brings the first
    // one.
    expect(request.headers.Authorization).toBeUndefined();
    expect(request.fields).toEqual([
      ['full_name', 'Nimal Perera'],
      ['phone', PHONE],
      ['email', 'nimal@mail.lk'],
      ['birthday', '1990-05-07'],
      ['gender', 'Male'],
      ['referral_code', 'REF42'],
    ]);
    expect(request.fileParts).toEqual(['photo']);
    expect(secureStore.entries.get('driver_api_token')).toBe(TOKEN);
    // What the driver entered wins over the answer: the name is 'Nimal Perera', not 'Server Name',
    // and the photo is the local path. The approval status is taken from the answer. The birthday
    // is sent as a bare date but stored with a time.
    expect(Object.fromEntries(preferences.entries)).toMatchObject({
      auth_authenticated: 'true',
      auth_profile_completed: 'false',
      driver_name: 'Nimal Perera',
      driver_phone: PHONE,
      driver_email: 'nimal@mail.lk',
      driver_profile_image_path: 'file:///cache/selfie.jpg',
      driver_gender: 'Male',
      driver_birthday: '1990-05-07T00:00:00.000',
      driver_approval_status: 'review',
    });
    expect(syncToken).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an empty', ''],
    ['no', null],
  ])('%s referral code is not sent', async (_name, referral) => {
    backend.on('/auth/register', ok({ token: TOKEN }));
    // An empty referral code and null have the same effect: the field is left out, not sent empty.
    await register(referral);
    expect(backend.requestsTo('/auth/register')[0].fields?.map(([key]) => key)).not.toContain(
      'referral_code',
    );
  });

  test('a selfie file that is gone is left out and the request still goes', async () => {
    // The selfie path is not added to the fake files, so the part is dropped while the rest of the
    // form still goes out.
    backend.on('/auth/register', ok({ token: TOKEN }));
    await expect(register()).resolves.toBe(true);
    expect(backend.requestsTo('/auth/register')[0].fileParts).toEqual([]);
    // The answer has no driver object, so the approval status falls back to 'pending'.
    expect(preferences.entries.get('driver_approval_status')).toBe('pending');
  });

  test.each([
    ['no token', ok({ driver: { name: 'X' } })],
    ['an empty token', ok({ token: '' })],
  ])('an answer with %s gives false and leaves the device signed out', async (_name, answer) => {
    backend.on('/auth/register', answer);
    const before = deviceState();
    // A registration counts only when a usable token comes back. Without one the device could not
    // make signed-in requests, so neither the entered details nor the flag are stored.
    await expect(register()).resolves.toBe(false);
    expect(deviceState()).toEqual(before);
    expect(preferences.entries.has('auth_authenticated')).toBe(false);
    expect(syncToken).not.toHaveBeenCalled();
  });
});

describe('submitDriverRegistration', () => {
  test('sends the present fields and existing files with the token, then marks the profile complete', async () => {
    await api.setToken(TOKEN);
    // Four of the paths below exist. 'deleted.jpg' is not among the files and the insurance path
    // is empty, so neither of those parts is sent.
    for (const path of ['p.jpg', 'lf.jpg', 'rb.jpg', 'rl.jpg']) localFiles.add(path);
    backend.on('/registration/complete', ok({ anything: true }));

    const result = await auth.submitDriverRegistration({
      email: 'nimal@mail.lk',
      birthday: new Date(1990, 11, 31),
      gender: 'Male',
      vehicleType: 'tuk',
      vehicleNumber: 'ABC-7788',
      brand: 'Bajaj',
      model: 'RE',
      color: 'Green',
      manufactureYear: '2019',
      photoPath: 'p.jpg',
      licenseFrontPath: 'lf.jpg',
      licenseBackPath: 'deleted.jpg',
      registrationBookPath: 'rb.jpg',
      insurancePath: '',
      revenueLicensePath: 'rl.jpg',
    });

    expect(result).toBe(true);
    const [request] = backend.requestsTo('/registration/complete');
    expect(request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // Month 11 is December, so the birthday goes out as 1990-12-31. It must be formatted from the
    // local date, because a conversion to UTC could move it to another day.
    expect(request.fields).toEqual([
      ['email', 'nimal@mail.lk'],
      ['birthday', '1990-12-31'],
      ['gender', 'Male'],
      ['vehicle_type', 'tuk'],
      ['vehicle_number', 'ABC-7788'],
      ['brand', 'Bajaj'],
      ['model', 'RE'],
      ['color', 'Green'],
      ['manufacture_year', '2019'],
    ]);
    // license_back and insurance are absent, and the remaining parts keep their order.
    expect(request.fileParts).toEqual(['photo', 'license_front', 'registration_book', 'revenue_license']);
    // The answer holds no driver data, so all of this comes from the submitted values, apart from
    // the completed flag and the status 'pending', which the service sets itself.
    expect(Object.fromEntries(preferences.entries)).toMatchObject({
      auth_profile_completed: 'true',
      driver_approval_status: 'pending',
      driver_profile_image_path: 'p.jpg',
      driver_email: 'nimal@mail.lk',
      driver_gender: 'Male',
      driver_birthday: '1990-12-31T00:00:00.000',
    });
  });

  test('absent fields are neither sent nor stored', async () => {
    // A value stored earlier shows the difference between leaving the e-mail alone and overwriting
    // it with nothing.
    preferences.entries.set('driver_email', 'kept@mail.lk');
    backend.on('/registration/complete', ok({}));
    await expect(auth.submitDriverRegistration({ vehicleType: 'car' })).resolves.toBe(true);
    const [request] = backend.requestsTo('/registration/complete');
    expect(request.fields).toEqual([['vehicle_type', 'car']]);
    expect(request.fileParts).toEqual([]);
    expect(preferences.entries.get('driver_email')).toBe('kept@mail.lk');
  });
});

test('no code, password or token ever reaches a log line', async () => {
  // Capturing starts before the first operation, so that lines written by any of the steps below
  // are searched.
  const capture = captureLogs();
  await api.setToken(TOKEN);
  backend.on('/otp/verify', ok({ token: TOKEN, is_registered: true }));
  backend.on('/password/reset', 'network-down');
  backend.on('/auth/register', ok({}));
  backend.goOffline();
  // Failures are swallowed here and in the next two calls, because the test is about what gets
  // logged on the way, not about the outcomes.
  await auth.verifyAuthOtp(CODE, PHONE).catch(() => undefined);
  await auth.resetPassword(PHONE, CODE, PASSWORD).catch(() => undefined);
  await auth
    .registerWithSelfie(new Date(1990, 0, 1), 'a@b.lk', 'Nimal', 'Male', PHONE, null, 'x.jpg')
    .catch(() => undefined);
  await auth.signOut();
  capture.stop();
  const text = capture.lines.join('\n');
  // An empty capture would pass the search below without proving anything, so at least one line is
  // required.
  expect(capture.lines.length).toBeGreaterThan(0);
  for (const secret of [TOKEN, CODE, PASSWORD]) expect(text).not.toContain(secret);
});
