import { navigatorDouble } from '@/test-support/navigator-double';

import type { KavelTestHooks } from './test-hooks';

const hooksOf = () => Reflect.get(globalThis, '__kavelTestHooks') as KavelTestHooks | undefined;

afterEach(() => {
  Reflect.deleteProperty(globalThis, '__kavelTestHooks');
  delete process.env.EXPO_PUBLIC_E2E_HOOKS;
});

function install(setting: string | undefined) {
  if (setting !== undefined) process.env.EXPO_PUBLIC_E2E_HOOKS = setting;
  let appRoot: typeof import('./app-root').AppRoot | undefined;
  // A fresh copy of the modules per case, so the setting is read anew: only require() can do that.
  jest.isolateModules(() => {
    require('./test-hooks').installTestHooks();

    appRoot = require('./app-root').AppRoot;
  });
  return appRoot!;
}

test.each([undefined, '', '0', 'true'])('a build with the setting %j exposes nothing', (setting) => {
  install(setting);
  expect(hooksOf()).toBeUndefined();
});

test('a journey build opens pages by name, as text from outside, through the bound navigator', () => {
  const appRoot = install('1');
  expect(hooksOf()?.openRoute('/forgot-password')).toBe(false);
  const navigator = navigatorDouble();
  appRoot.bind(navigator, null);
  expect(hooksOf()?.openRoute('/forgot-password')).toBe(true);
  expect(navigator.openFromOutside).toHaveBeenLastCalledWith('/forgot-password', undefined, 'push');
  // Any text and any fields are passed on; the navigator reads them by the page's rules.
  expect(hooksOf()?.openRoute('/active-trip', { rideId: 1012 })).toBe(true);
  expect(navigator.openFromOutside).toHaveBeenLastCalledWith('/active-trip', { rideId: 1012 }, 'push');
  expect(hooksOf()?.resetTo('/login')).toBe(true);
  expect(navigator.openFromOutside).toHaveBeenLastCalledWith('/login', undefined, 'clear');
});
