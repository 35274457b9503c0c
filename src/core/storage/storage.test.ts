/*
 * Exercises the session, onboarding and profile storage classes on the fake preferences store,
 * which is reset before each test so that no keys carry over. Tests either write through a class
 * and look at the raw text in `preferences.entries`, or seed raw text and read it back through the
 * class, which pins down both the stored format and its reading. The expected keys are literals,
 * not `PreferenceKeys` members, so changing the text of a key used here fails a test.
 */
import { preferences } from '@/core/platform/preferences/fake';

import { AuthSessionStorage } from './auth-session-storage';
import { DriverProfileStorage } from './driver-profile-storage';
import { OnboardingStorage } from './onboarding-storage';

beforeEach(() => preferences.reset());
// Puts the real `setItem` back even when the bank details test stops before its own `mockRestore`.
afterEach(() => jest.restoreAllMocks());

test('a fresh install reads the documented defaults', async () => {
  // Gathering the reads into one object lets a single failure show every default that differs.
  expect({
    authenticated: await AuthSessionStorage.isAuthenticated(),
    profileCompleted: await AuthSessionStorage.isProfileCompleted(),
    onboarding: await OnboardingStorage.isCompleted(),
    name: await DriverProfileStorage.getDriverName(),
    phone: await DriverProfileStorage.getPhone(),
    email: await DriverProfileStorage.getEmail(),
    gender: await DriverProfileStorage.getGender(),
    birthday: await DriverProfileStorage.getBirthday(),
    photo: await DriverProfileStorage.getProfileImagePath(),
    approval: await DriverProfileStorage.getApprovalStatus(),
    approved: await DriverProfileStorage.isApproved(),
    referral: await DriverProfileStorage.getReferralCode(),
    bank: await DriverProfileStorage.getBankDetails(),
    wantOnline: await DriverProfileStorage.getWantOnline(),
    notifications: await DriverProfileStorage.getNotificationsEnabled(),
    language: await DriverProfileStorage.getLanguage(),
    theme: await DriverProfileStorage.getThemePreference(),
  }).toEqual({
    authenticated: false,
    profileCompleted: false,
    onboarding: false,
    name: 'Driver',
    phone: undefined,
    email: undefined,
    gender: undefined,
    birthday: undefined,
    photo: undefined,
    approval: 'pending',
    approved: false,
    referral: '',
    bank: { bankName: '', branch: '', accountNumber: '', accountHolder: '' },
    wantOnline: false,
    notifications: true,
    language: 'English',
    theme: 'auto',
  });
});

test('flags and texts round-trip under their keys', async () => {
  await AuthSessionStorage.setAuthenticated();
  await AuthSessionStorage.setProfileCompleted(true);
  await OnboardingStorage.setCompleted();
  await DriverProfileStorage.setWantOnline(true);
  await DriverProfileStorage.setNotificationsEnabled(false);
  // An empty email counts as a value: it is stored and read back as '', whereas an empty referral
  // code or image path ends up absent.
  await DriverProfileStorage.setEmail('');
  await DriverProfileStorage.setThemePreference('dark');
  // Comparing the whole store also proves that no additional key was written.
  expect(Object.fromEntries(preferences.entries)).toEqual({
    auth_authenticated: 'true',
    auth_profile_completed: 'true',
    onboarding_completed: 'true',
    driver_want_online: 'true',
    driver_notifications_enabled: 'false',
    driver_email: '',
    driver_theme_preference: 'dark',
  });
  expect(await DriverProfileStorage.getNotificationsEnabled()).toBe(false);
  expect(await DriverProfileStorage.getEmail()).toBe('');
});

test('clearing the session removes only the two sign-in flags', async () => {
  await AuthSessionStorage.setAuthenticated();
  await AuthSessionStorage.setProfileCompleted(true);
  // These two values belong to the driver, not the session, and are written so the test can show
  // that they outlive `clearSession`.
  await DriverProfileStorage.setDriverName('Nimal');
  await DriverProfileStorage.setThemePreference('dark');
  await AuthSessionStorage.clearSession();
  expect(await AuthSessionStorage.isAuthenticated()).toBe(false);
  expect(await AuthSessionStorage.isProfileCompleted()).toBe(false);
  expect(await DriverProfileStorage.getDriverName()).toBe('Nimal');
  expect(await DriverProfileStorage.getThemePreference()).toBe('dark');
});

test.each([
  ['  ABC123  ', 'ABC123', 'ABC123'],
  ['   ', undefined, ''],
  ['', undefined, ''],
])('referral code %j is stored as %j and read as %j', async (code, stored, read) => {
  // The old code makes removal visible: for '   ' nothing is left after trimming, so 'OLD' must
  // disappear from the store and the getter falls back to ''.
  await preferences.setItem('driver_referral_code', 'OLD');
  await DriverProfileStorage.setReferralCode(code);
  expect(preferences.entries.get('driver_referral_code')).toBe(stored);
  expect(await DriverProfileStorage.getReferralCode()).toBe(read);
});

test.each([
  ['', undefined],
  [null, undefined],
  ['file:///photo.jpg', 'file:///photo.jpg'],
])('profile image path %j is read back as %j', async (path, expected) => {
  // If the setter merely ignored '' or null, the getter would still return 'old'.
  await preferences.setItem('driver_profile_image_path', 'old');
  await DriverProfileStorage.setProfileImagePath(path);
  expect(await DriverProfileStorage.getProfileImagePath()).toBe(expected);
});

// The match is exact: a capital letter or a leading space is enough to leave the driver
// unapproved.
test.each([
  ['approved', true],
  ['Approved', false],
  ['pending', false],
  [' approved', false],
])('approval status %j approves: %s', async (status, approved) => {
  await DriverProfileStorage.setApprovalStatus(status);
  expect(await DriverProfileStorage.isApproved()).toBe(approved);
});

test('bank details are written in their order and read under the four names', async () => {
  const order: string[] = [];
  // The replacement records each key and still stores the value, because `getBankDetails` reads
  // the same entries further down.
  const setItem = jest.spyOn(preferences, 'setItem').mockImplementation(async (key, value) => {
    order.push(key);
    preferences.entries.set(key, value);
  });
  // The arguments run holder, account, bank, branch, while the writes run bank, branch, account,
  // holder, so a swapped pair would show. The leading zeros check that the account number stays
  // text.
  await DriverProfileStorage.setBankDetails('N Perera', '0012345', 'BOC', 'Kandy');
  setItem.mockRestore();
  expect(order).toEqual([
    'driver_bank_name',
    'driver_bank_branch',
    'driver_bank_account',
    'driver_bank_holder',
  ]);
  expect(await DriverProfileStorage.getBankDetails()).toEqual({
    bankName: 'BOC',
    branch: 'Kandy',
    accountNumber: '0012345',
    accountHolder: 'N Perera',
  });
});

describe('birthday', () => {
  test('a local date is stored with milliseconds and no zone, a UTC one with Z', async () => {
    // Date months count from zero, so 4 is May. Both the constructor and the stored text use local
    // time, so the expected text does not depend on the machine's time zone.
    await DriverProfileStorage.setBirthday(new Date(1990, 4, 17));
    expect(preferences.entries.get('driver_birthday')).toBe('1990-05-17T00:00:00.000');
    expect(await DriverProfileStorage.getBirthday()).toEqual(new Date(1990, 4, 17));
    // The second argument selects the UTC form, which keeps 06:30 as it is and adds the Z.
    await DriverProfileStorage.setBirthday(new Date(Date.UTC(1990, 4, 17, 6, 30)), true);
    expect(preferences.entries.get('driver_birthday')).toBe('1990-05-17T06:30:00.000Z');
  });

  test.each(['not a date', '1990-13-01', '1990-02-30', '17/05/1990', ''])(
    '%j reads back as none',
    async (text) => {
      // Seeded directly because the setter takes a Date, not a text. '1990-02-30' is the subtle
      // case: it has the right shape, but Date arithmetic would roll it over to 2 March.
      await preferences.setItem('driver_birthday', text);
      expect(await DriverProfileStorage.getBirthday()).toBeUndefined();
    },
  );
});
