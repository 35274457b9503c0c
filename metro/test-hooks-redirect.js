// Release builds leave the journeys' page hooks (src/core/navigation/test-hooks.ts) out of the
// bundle altogether: the module resolves to nothing unless the build is made for the journeys
// (EXPO_PUBLIC_E2E_HOOKS=1). A build-time switch inside the module would still ship its code.
const path = require('node:path');

const TEST_HOOKS_MODULE = path.join('src', 'core', 'navigation', 'test-hooks.ts');

function withTestHooksOnlyWhenAsked(config, env = process.env) {
  if (env.EXPO_PUBLIC_E2E_HOOKS === '1') return config;
  const upstreamResolveRequest = config.resolver.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        const resolution = (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
        if (resolution.type === 'sourceFile' && resolution.filePath.endsWith(TEST_HOOKS_MODULE)) {
          return { type: 'empty' };
        }
        return resolution;
      },
    },
  };
}

module.exports = { withTestHooksOnlyWhenAsked };
