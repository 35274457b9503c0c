/*
 * Runs one table of addresses through the native, web and fake launchers, which must accept,
 * refuse and rewrite them alike. Each case opens an address, compares what reached that launcher's
 * outlet with the expected form, and checks the captured log lines.
 */
import * as Linking from 'expo-linking';

import { captureLogs } from '@/core/logging/logger';

import { FakeUrlLauncher } from './fake';
// The linter's resolver takes "./index" for the web file too; jest (android) loads the native one.
// eslint-disable-next-line import/no-duplicates
import { urlLauncher as nativeLauncher } from './index';
// eslint-disable-next-line import/no-duplicates
import { urlLauncher as webLauncher } from './index.web';
import { UrlRefusedError } from './launchable-url';
import type { UrlLauncher } from './types';

// Both answer true, so the native `canOpen` result depends on the address check alone.
jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));

const windowOpen = jest.fn();
const previousWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
beforeAll(() => {
  // The web launcher looks for `window` on each `open`, so defining it after the imports is soon
  // enough.
  Object.defineProperty(globalThis, 'window', { value: { open: windowOpen }, configurable: true });
});
afterAll(() => {
  if (previousWindow) Object.defineProperty(globalThis, 'window', previousWindow);
  else Reflect.deleteProperty(globalThis, 'window');
});

const fake = new FakeUrlLauncher();
beforeEach(() => fake.reset());

// Each implementation, with what reached the device (the library, the browser, the record).
const implementations: [string, UrlLauncher, () => string[]][] = [
  ['native', nativeLauncher, () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url)],
  ['web', webLauncher, () => windowOpen.mock.calls.map(([url]) => String(url))],
  ['fake', fake, () => fake.urls],
];

// [address, what is handed on; null when it is refused]
const cases: [string, string | null][] = [
  ['https://kavel.lk/bonus?x=1#top', 'https://kavel.lk/bonus?x=1#top'],
  ['http://localhost:8787/maps/dir/?api=1', 'http://localhost:8787/maps/dir/?api=1'],
  ['HTTPS://kavel.lk/bonus', 'https://kavel.lk/bonus'],
  ['tel:0771112233', 'tel:0771112233'],
  ['tel:+94771112233', 'tel:+94771112233'],
  ['sms:0771112233', 'sms:0771112233'],
  ['SMS:+94%20771112233', 'sms:+94%20771112233'],
  ['javascript:alert(1)', null],
  ['JavaScript:alert(document.cookie)', null],
  ['jav&#x61;script:alert(1)', null],
  ['java\nscript:alert(1)', null],
  ['vbscript:msgbox(1)', null],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', null],
  ['intent:#Intent;action=android.settings.SETTINGS;end', null],
  ['file:///data/data/lk.kavel.driver/files/session', null],
  ['content://com.android.contacts/contacts', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['mailto:support@kavel.lk', null],
  ['market://details?id=lk.kavel.driver', null],
  ['kaveldriver://home', null],
  [' https://kavel.lk', null],
  ['\thttps://kavel.lk', null],
  ['https://kavel.lk ', null],
  ['https://kavel.lk/\u200bbonus', null],
  [' javascript:alert(1)', null],
  ['/promo/bonus', null],
  ['kavel.lk/bonus', null],
  ['//kavel.lk/bonus', null],
  ['', null],
  ['https:', null],
  ['https:kavel.lk', null],
  ['https:///bonus', null],
  ['tel:', null],
  ['tel://0771112233', null],
  ['sms:', null],
];

describe.each(implementations)('%s URL launcher', (_name, launcher, handedOn) => {
  it.each(cases)('%j → %j', async (url, expected) => {
    const logs = captureLogs();
    try {
      if (expected === null) {
        await expect(launcher.open(url, 'external')).rejects.toBeInstanceOf(UrlRefusedError);
        // The whole list is compared, so a call left over from an earlier case would fail this one
        // too.
        expect(handedOn()).toEqual([]);
        expect(logs.lines).toEqual([expect.stringMatching(/^\[url\] not opened: /)]);
        // The line names the reason, not the address, which may carry anything the backend sent.
        if (url.length > 0) expect(logs.lines[0]).not.toContain(url);
      } else {
        // The native launcher awaits `openURL` but drops its true, so all three resolve to
        // undefined.
        await expect(launcher.open(url, 'external')).resolves.toBeUndefined();
        expect(handedOn()).toEqual([expected]);
        expect(logs.lines).toEqual([]);
      }
      // The fake is left out because its `canOpen` returns `isOpenable` without looking at the
      // address.
      if (launcher !== fake) await expect(launcher.canOpen(url)).resolves.toBe(expected !== null);
    } finally {
      // In `finally`, so capturing ends even when an expectation throws.
      logs.stop();
    }
  });
});

it('the refusal tells the driver the link cannot be opened', async () => {
  await expect(fake.open('intent:#Intent;end')).rejects.toThrow('This link cannot be opened.');
  // The fake keeps the raw address here, though the log line holds only the reason.
  expect(fake.refused).toEqual(['intent:#Intent;end']);
});
