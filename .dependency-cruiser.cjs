/**
 * Import cycles over src/ (npm test runs `depcruise src`). A cycle makes start-up order depend on
 * which file happens to load first, and it hides layering faults the lint rules cannot see.
 *
 * The layers as eslint.config.js has them, on the resolved graph (type-only imports included):
 * a feature stands alone, taking from src/app only the services provider, and core is below the
 * features.
 */
const testFiles = '[.]test[.]tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'feature-stands-alone',
      severity: 'error',
      comment: 'A feature imports no other feature; what two features share lives in src/core.',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'feature-takes-only-the-provider-from-app',
      severity: 'error',
      comment: 'From src/app a feature takes only the services provider.',
      from: { path: '^src/features/' },
      to: { path: '^src/(app/|main[.]tsx$)', pathNot: '^src/app/app-services[.]tsx$' },
    },
    {
      name: 'core-below-features',
      severity: 'error',
      comment: 'core depends on no feature and not on src/app.',
      from: { path: '^src/core/', pathNot: testFiles },
      to: { path: '^src/(features|app)/|^src/main[.]tsx$' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules must not import each other in a circle.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
