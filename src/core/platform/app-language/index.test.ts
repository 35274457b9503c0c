/*
 * Checks that a chosen language reaches the native module, and that an unsupported phone, a
 * rejected call or an absent module does not make apply() throw. The native module is a mock in
 * Expo's global registry, which the tests reprogram or remove.
 */
import { captureLogs } from '@/core/logging/logger';
import { failureLine } from '@/test-support/failure-line';

import { appLanguage } from './index';

const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
const localeModule = () => expoModules.KavelAppLocale as { apply: jest.Mock };

async function settle(): Promise<void> {
  // apply() returns nothing to await; setImmediate fires after the pending promise callbacks, so
  // the outcome has been logged by then.
  await new Promise((resolve) => setImmediate(resolve));
}

test('the chosen language becomes the per-app language of the phone', async () => {
  appLanguage.apply('si');
  await settle();
  expect(localeModule().apply).toHaveBeenCalledWith('si');
});

test.each([
  [
    'an Android without per-app languages',
    () => localeModule().apply.mockResolvedValueOnce(false),
    { lines: [expect.stringMatching(/^\[locale\] /)], failures: [] },
  ],
  [
    'a refusal',
    () => localeModule().apply.mockRejectedValueOnce(new Error('no context')),
    { lines: [failureLine('[locale]', 'no context')], failures: [failureLine('[locale]', 'no context')] },
  ],
])('%s is logged and changes nothing else', async (_name, arrange, written) => {
  arrange();
  const logs = captureLogs();
  expect(() => appLanguage.apply('ta')).not.toThrow();
  await settle();
  logs.stop();
  expect({ lines: logs.lines, failures: logs.failures }).toEqual(written);
});

test('a build without the module applies nothing', () => {
  const linked = expoModules.KavelAppLocale;
  delete expoModules.KavelAppLocale;
  try {
    expect(() => appLanguage.apply('si')).not.toThrow();
  } finally {
    // Put back even if the check fails, or a test run after this one would find no module.
    expoModules.KavelAppLocale = linked;
  }
});
