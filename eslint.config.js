// Expo's shared rules, promise rules that need type information, and the import boundaries of
// the layers (docs/architecture.md). Generated and third-party folders stay out.
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tsPlugin = require('@typescript-eslint/eslint-plugin');
const globals = require('globals');

// Libraries that talk to the device: only the platform facilities may import them, so business
// code never depends on a platform and every facility has its fake.
const deviceLibraries = [
  'expo-location',
  'expo-task-manager',
  'expo-keep-awake',
  'expo-haptics',
  'expo-audio',
  'expo-speech',
  'expo-secure-store',
  'expo-clipboard',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-intent-launcher',
  'expo-linking',
  'expo-file-system',
  'expo-navigation-bar',
  'expo-system-ui',
  'expo-notifications',
  'react-native-maps',
  'leaflet',
  'firebase',
  '@notifee/react-native',
  '@react-native-firebase/*',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  // Drawn through core/platform/picture and vector-graphics, so the browser build can load them late.
  'expo-image',
  'react-native-svg',
];

const devicePatterns = deviceLibraries.flatMap((name) => [name, `${name}/*`]);

// Every folder of src/features is a feature, so a new one is held to the same boundary at once.
const featuresFolder = path.join(__dirname, 'src', 'features');
const features = fs.existsSync(featuresFolder)
  ? fs
      .readdirSync(featuresFolder)
      .filter((entry) => fs.statSync(path.join(featuresFolder, entry)).isDirectory())
  : [];

const otherFeatureMessage =
  'A feature does not import another feature: move what both need into src/core, take a collaborator ' +
  'through the services provider, or open the other page by its route name.';
const appMessage = 'From src/app a feature takes only the services provider (@/app/app-services).';

/**
 * A feature stands alone: it imports src/core, the services provider of src/app (its hooks and
 * types), and nothing of another feature or the rest of src/app, so a feature can change or go
 * without the others noticing. Static imports and re-exports go through no-restricted-imports;
 * lazy `import()`, `require()` and `jest.mock()` of a module name through no-restricted-syntax.
 * Relative imports stay inside the feature (two levels up leaves it).
 */
function featureBoundary(feature) {
  // esquery takes no "/" inside a pattern, so "." stands for it there.
  const otherFeature = `^@.features.(?!${feature}.)`;
  const otherApp = '^@.(main$|app.(?!app-services$))';
  const callsNaming = (pattern) => [
    `ImportExpression > Literal.source[value=/${pattern}/]`,
    `CallExpression[callee.name='require'] > Literal.arguments[value=/${pattern}/]`,
    `CallExpression[callee.object.name='jest'] > Literal.arguments[value=/${pattern}/]`,
  ];
  return {
    files: [`src/features/${feature}/**/*.ts`, `src/features/${feature}/**/*.tsx`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: `^@/features/(?!${feature}/)`, message: otherFeatureMessage },
            { regex: '^@/(main$|app/(?!app-services$))', message: appMessage },
            { regex: '^(\\.\\./){2,}', message: 'Outside its own folder a feature imports through "@/".' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...callsNaming(otherFeature).map((selector) => ({ selector, message: otherFeatureMessage })),
        ...callsNaming(otherApp).map((selector) => ({ selector, message: appMessage })),
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.e2e-build/*',
      'test-results/*',
      'e2e/artifacts/*',
      '.tmp/*',
      'test-data/*',
    ],
  },
  {
    files: ['*.config.js', 'metro/**/*.js', 'bench/**/*.js', 'scripts/**/*.{js,mjs}', 'e2e/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // jest.mock factories and lazy test imports use require() by design.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'src/test-support/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tsPlugin },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's test() and friends return promises the runner itself awaits.
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['test', 'it', 'describe', 'suite', 'before', 'after', 'beforeEach', 'afterEach'],
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: devicePatterns,
              message: 'Device libraries are reached through a facility in src/core/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // core is below the features and the app; the routes are declared where the app is put
    // together (src/app/app-routes.tsx), so core names no screen.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    ignores: ['src/core/**/*.test.ts', 'src/core/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*', '@/app/*', '@/main'],
              message: 'core does not depend on features.',
            },
          ],
        },
      ],
    },
  },
  ...features.map(featureBoundary),
]);
