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

test('a journey build opens pages by name through the bound navigator', () => {
  const appRoot = install('1');
  expect(hooksOf()?.openRoute('/forgot-password')).toBe(false);
  const pushNamed = jest.fn(() => Promise.resolve(undefined));
  appRoot.bind(
    {
      pushNamed,
      replaceNamed: jest.fn(),
      clearAndOpen: jest.fn(),
      pop: jest.fn(),
      canPop: () => false,
      currentRouteName: () => '/',
    },
    null,
  );
  expect(hooksOf()?.openRoute('/forgot-password')).toBe(true);
  expect(pushNamed).toHaveBeenCalledWith('/forgot-password', undefined);
  // Any text is passed on; the router sends a name it does not know to the splash screen.
  expect(hooksOf()?.openRoute('/Forgot-Password')).toBe(true);
  expect(pushNamed).toHaveBeenLastCalledWith('/Forgot-Password', undefined);
});
