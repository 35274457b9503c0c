// Resolver redirects for the browser build, applied to Expo's Metro config in metro.config.js.
const path = require('node:path');

// The stack navigator reads only InteractionManager from react-native, but through a namespace
// import that puts every react-native-web export into the start-up bundle; it gets a shim.
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const STACK_INTERACTION_MANAGER_SHIM = path.join(__dirname, 'stack-interaction-manager.js');

// Babel has usually rewritten the import to react-native-web's index by the time it is resolved.
const WHOLE_REACT_NATIVE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

function withBrowserRedirects(config) {
  const upstreamResolveRequest = config.resolver.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        if (
          platform === 'web' &&
          WHOLE_REACT_NATIVE.has(moduleName) &&
          context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)
        ) {
          return { type: 'sourceFile', filePath: STACK_INTERACTION_MANAGER_SHIM };
        }
        return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
      },
    },
  };
}

module.exports = { withBrowserRedirects };
