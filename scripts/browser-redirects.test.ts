/**
 * The browser build's one resolver redirect: the stack navigator's InteractionManager module gets
 * a shim instead of react-native-web's whole index, and nothing else is touched.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;

const { withBrowserRedirects } = require('../metro/browser-redirects.js') as {
  withBrowserRedirects: (config: { resolver: object }) => { resolver: { resolveRequest: Resolve } };
};
/**
 * The config passed in has no resolveRequest of its own, so requests that are not redirected are
 * expected to reach the one in the context, which resolveFrom supplies.
 */
const config = withBrowserRedirects({ resolver: {} });

const root = path.resolve(__dirname, '..');
const stackModule = path.join(
  root,
  'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
);
const shim = path.join(root, 'metro', 'stack-interaction-manager.js');

/**
 * Sends one request through the configured resolver as if the module at origin had made it. The
 * upstream mock is new on each call, so its calls belong to that request alone, and its 'upstream'
 * result shows who answered.
 */
function resolveFrom(origin: string, moduleName: string, platform: string | null) {
  const upstream = jest.fn<Resolution, Parameters<Resolve>>(() => ({ type: 'upstream' }));
  const result = config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: upstream },
    moduleName,
    platform,
  );
  return { result, upstream };
}

describe('browser redirects', () => {
  it.each(['react-native', 'react-native-web', 'react-native-web/dist/index'])(
    'hands the stack navigator the shim for %s on the web',
    (moduleName) => {
      const { result, upstream } = resolveFrom(stackModule, moduleName, 'web');
      expect(result).toEqual({ type: 'sourceFile', filePath: shim });
      expect(upstream).not.toHaveBeenCalled();
    },
  );

  // Each row changes one thing from the redirected case: the platform, the importing module or the
  // requested name. All three must match for the shim to be used.
  it.each([
    ['the phone', stackModule, 'react-native', 'android'],
    ['another module', path.join(root, 'src/app/kavel-driver-app.tsx'), 'react-native', 'web'],
    ['another import', stackModule, './Stack/Card', 'web'],
  ])('leaves %s to the usual resolver', (_what, origin, moduleName, platform) => {
    const { result, upstream } = resolveFrom(origin, moduleName, platform);
    expect(result).toEqual({ type: 'upstream' });
    expect(upstream).toHaveBeenCalledWith(expect.anything(), moduleName, platform);
  });

  it('still matches the installed stack navigator, which reads only InteractionManager', () => {
    // An upgrade that moves or rewrites this module would silently bring the whole index back.
    const source = readFileSync(stackModule, 'utf8');
    expect(source).toMatch(/import \* as ReactNative from 'react-native'/);
    // Lists every use of the namespace, so a second one fails, even of the same name. The shim
    // exports InteractionManager alone; any other member would be undefined in the browser.
    expect(source.match(/ReactNative\.\w+/g)).toEqual(['ReactNative.InteractionManager']);
    expect(readFileSync(shim, 'utf8')).toMatch(/export \{ default as InteractionManager \}/);
  });
});
