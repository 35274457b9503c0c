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

test('a journey build builds the trip page’s record from plain fields and can reset the stack', () => {
  const appRoot = install('1');
  const pushNamed = jest.fn(() => Promise.resolve(undefined));
  const clearAndOpen = jest.fn();
  appRoot.bind(
    {
      pushNamed,
      replaceNamed: jest.fn(),
      clearAndOpen,
      pop: jest.fn(),
      canPop: () => false,
      currentRouteName: () => '/',
    },
    null,
  );
  expect(hooksOf()?.openRoute('/active-trip', { rideId: 1012 })).toBe(true);
  expect(hooksOf()?.resetTo('/login')).toBe(true);
  // The hook's record comes from the isolated module copy, so it is told by its kind's name.
  const [[name, args]] = pushNamed.mock.calls as unknown as [string, { rideId: number }][];
  expect(name).toBe('/active-trip');
  expect([args.constructor.name, args.rideId]).toEqual(['ActiveTripArgs', 1012]);
  expect(clearAndOpen).toHaveBeenCalledWith('/login', undefined);
});

test('a journey build shows a theme on the theme controller start-up handed over', () => {
  process.env.EXPO_PUBLIC_E2E_HOOKS = '1';
  const showBrightness = jest.fn();
  jest.isolateModules(() => {
    const hooks = require('./test-hooks');
    hooks.installTestHooks();
    hooks.default({ themeController: { showBrightness } });
  });
  hooksOf()?.showTheme('dark');
  hooksOf()?.showTheme('sepia');
  expect(showBrightness.mock.calls).toEqual([['dark'], [null]]);
});
