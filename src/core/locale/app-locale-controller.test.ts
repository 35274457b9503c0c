/*
 * Runs the language controller against the in-memory preferences fake, checking what it reads at
 * start, what it writes on a change and when listeners hear of it. Reading is lenient, accepting
 * names or codes in any case, while `setCode` takes exact lower-case codes; both fall back to
 * English. Storage always receives the English name.
 */
import { preferences } from '@/core/platform/preferences/fake';
import { PreferenceKeys } from '@/core/storage/preference-keys';

import { AppLocaleController } from './app-locale-controller';

describe('AppLocaleController', () => {
  let controller: AppLocaleController;

  // A new controller, not the shared instance, starts each test in English with no listeners from
  // the test before.
  beforeEach(() => {
    preferences.reset();
    controller = new AppLocaleController();
  });

  test.each([
    [undefined, 'en', 'English'],
    ['English', 'en', 'English'],
    ['Sinhala', 'si', 'Sinhala'],
    ['SINHALA', 'si', 'Sinhala'],
    ['si', 'si', 'Sinhala'],
    ['Tamil', 'ta', 'Tamil'],
    ['ta', 'ta', 'Tamil'],
    ['French', 'en', 'English'],
    ['', 'en', 'English'],
  ])('stored %p starts as %s (%s)', async (stored, code, label) => {
    if (stored !== undefined) preferences.entries.set(PreferenceKeys.driverLanguage, stored);
    await controller.start();
    expect(controller.locale).toEqual({ languageCode: code });
    expect(controller.label).toBe(label);
  });

  // `start` has no check for an unchanged language, unlike `setCode`.
  test('start always notifies, even when nothing changed', async () => {
    const notified = jest.fn();
    controller.subscribe(notified);
    await controller.start();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a code read from storage is written back as the English name', async () => {
    preferences.entries.set(PreferenceKeys.driverLanguage, 'si');
    await controller.start();
    // The detour through Tamil is needed: `setCode('si')` while Sinhala is current returns early
    // and would leave the stored code as it was.
    await controller.setCode('ta');
    await controller.setCode('si');
    expect(preferences.entries.get(PreferenceKeys.driverLanguage)).toBe('Sinhala');
  });

  // Starting from Tamil makes every row a real change, including those that fall back to English.
  // 'SI' falls back because codes are compared exactly here.
  test.each([
    ['si', 'si', 'Sinhala'],
    ['fr', 'en', 'English'],
    ['SI', 'en', 'English'],
    ['', 'en', 'English'],
  ])('setCode(%p) from Tamil selects %s and stores %s', async (given, code, stored) => {
    preferences.entries.set(PreferenceKeys.driverLanguage, 'Tamil');
    await controller.start();
    const notified = jest.fn();
    // Subscribed after `start`, so its notification is not counted.
    controller.subscribe(notified);

    await controller.setCode(given);

    expect(controller.locale.languageCode).toBe(code);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(preferences.entries.get(PreferenceKeys.driverLanguage)).toBe(stored);
  });

  // 'fr' becomes 'en' before the comparison, so it counts as no change and nothing is written.
  test.each(['en', 'fr'])('setCode(%p) while English stores nothing and does not notify', async (given) => {
    const notified = jest.fn();
    controller.subscribe(notified);
    await controller.setCode(given);
    expect(notified).not.toHaveBeenCalled();
    expect(preferences.entries.has(PreferenceKeys.driverLanguage)).toBe(false);
  });
});
