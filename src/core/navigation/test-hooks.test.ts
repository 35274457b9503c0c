/*
 * Checks that the hooks appear on the global object when the setting is exactly '1', and that they
 * forward to the services passed in. A case sets the environment variable, loads the module in
 * isolation, calls its installer with doubles and then inspects the global or the recorded calls.
 */
import { navigatorDouble } from '@/test-support/navigator-double';

import type { KavelTestHooks } from './test-hooks';

const hooksOf = () => Reflect.get(globalThis, '__kavelTestHooks') as KavelTestHooks | undefined;

// Both the global and the variable outlive a test, so hooks left behind would make the 'exposes
// nothing' cases fail.
afterEach(() => {
  Reflect.deleteProperty(globalThis, '__kavelTestHooks');
  delete process.env.EXPO_PUBLIC_E2E_HOOKS;
});

function install(setting: string | undefined) {
  if (setting !== undefined) process.env.EXPO_PUBLIC_E2E_HOOKS = setting;
  const navigator = navigatorDouble();
  // A fresh copy of the module per case, so the setting is read anew: only require() can do that.
  jest.isolateModules(() => {
    (require('./test-hooks') as typeof import('./test-hooks')).default({
      navigation: navigator,
      themeController: { showBrightness: jest.fn() },
    });
  });
  return navigator;
}

test.each([undefined, '', '0', 'true'])('a build with the setting %j exposes nothing', (setting) => {
  install(setting);
  expect(hooksOf()).toBeUndefined();
});

test('a journey build opens pages by name, as text from outside, through the app navigator', () => {
  const navigator = install('1');
  expect(hooksOf()?.openRoute('/forgot-password')).toBe(true);
  expect(navigator.openFromOutside).toHaveBeenLastCalledWith('/forgot-password', undefined, 'push');
  // Any text and any fields are passed on; the navigator reads them by the page's rules.
  expect(hooksOf()?.openRoute('/active-trip', { rideId: 1012 })).toBe(true);
  expect(navigator.openFromOutside).toHaveBeenLastCalledWith('/active-trip', { rideId: 1012 }, 'push');
  expect(hooksOf()?.resetTo('/login')).toBe(true);
  expect(navigator.openFromOutside).toHaveBeenLastCalledWith('/login', undefined, 'clear');
});

test('a journey build shows a theme on the theme controller start-up handed over', () => {
  // Not done through install(): this case has to keep the showBrightness mock, which install()
  // creates inside and does not return.
  process.env.EXPO_PUBLIC_E2E_HOOKS = '1';
  const showBrightness = jest.fn();
  jest.isolateModules(() => {
    (require('./test-hooks') as typeof import('./test-hooks')).default({
      navigation: navigatorDouble(),
      themeController: { showBrightness },
    });
  });
  hooksOf()?.showTheme('dark');
  // 'sepia' is neither 'light' nor 'dark', so it reaches the controller as null, the value that
  // goes back to the driver's choice.
  hooksOf()?.showTheme('sepia');
  expect(showBrightness.mock.calls).toEqual([['dark'], [null]]);
});
