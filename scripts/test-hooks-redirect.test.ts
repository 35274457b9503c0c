/**
 * The journeys' page hooks resolve to nothing in every build not made for the journeys, on every
 * platform; everything else resolves as usual.
 */
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;
/**
 * `resolveRequest` is optional because the tests pass a config without one and look at what the
 * wrapper adds.
 */
type Config = { resolver: { resolveRequest?: Resolve } };

const { withTestHooksOnlyWhenAsked } = require('../metro/test-hooks-redirect.js') as {
  withTestHooksOnlyWhenAsked: (config: Config, env: Record<string, string | undefined>) => Config;
};

const root = path.resolve(__dirname, '..');
const hooksFile = path.join(root, 'src/core/navigation/test-hooks.ts');
const otherFile = path.join(root, 'src/core/navigation/app-linking.ts');

/**
 * The stub upstream resolves any name to `filePath`. The module name stays the same in all calls,
 * so different outcomes can come only from the resolved file, the platform or the environment.
 */
function resolve(env: Record<string, string | undefined>, filePath: string, platform: string) {
  const upstream = jest.fn<Resolution, Parameters<Resolve>>(() => ({ type: 'sourceFile', filePath }));
  const config = withTestHooksOnlyWhenAsked({ resolver: {} }, env);
  // With no resolver installed, the upstream answer stands, as in a config left unchanged.
  return config.resolver.resolveRequest
    ? config.resolver.resolveRequest({ resolveRequest: upstream }, '@/core/navigation/test-hooks', platform)
    : upstream({}, '@/core/navigation/test-hooks', platform);
}

// Unset, `0` and `true` all leave the hooks out; the test below shows that `1` keeps them.
test.each([
  ['a release for the web', {}, 'web'],
  ['a release for the phone', {}, 'android'],
  ['a build with the switch at 0', { EXPO_PUBLIC_E2E_HOOKS: '0' }, 'web'],
  ['a build with the switch at true', { EXPO_PUBLIC_E2E_HOOKS: 'true' }, 'web'],
])('%s leaves the hooks out', (_name, env, platform) => {
  expect(resolve(env, hooksFile, platform)).toEqual({ type: 'empty' });
  // The neighbouring file in the same folder must pass through, so the redirect cannot cover the
  // whole folder.
  expect(resolve(env, otherFile, platform)).toEqual({ type: 'sourceFile', filePath: otherFile });
});

test('a journeys build keeps them', () => {
  expect(resolve({ EXPO_PUBLIC_E2E_HOOKS: '1' }, hooksFile, 'web')).toEqual({
    type: 'sourceFile',
    filePath: hooksFile,
  });
});
