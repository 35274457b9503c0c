// Expo's shared rules; generated and third-party folders stay out.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.e2e-build/*', 'test-results/*', 'e2e/artifacts/*', '.tmp/*'],
  },
]);
