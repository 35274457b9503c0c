// Expo's shared rules, promise rules that need type information, and the import boundaries of
// the layers (docs/architecture.md). Generated and third-party folders stay out.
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
              group: ['@/features/*', '@/app/*', '@/screens/*'],
              message: 'core does not depend on features.',
            },
          ],
        },
      ],
    },
  },
]);
