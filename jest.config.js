/** Unit and screen tests. Device facilities resolve to their in-memory fakes (see jest/setup.ts). */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/.e2e-build/'],
  modulePathIgnorePatterns: [
    '<rootDir>/.tmp/',
    '<rootDir>/.e2e-build/',
    '<rootDir>/dist/',
    '<rootDir>/android/',
  ],
  moduleNameMapper: {
    // `@/core/platform/<facility>` is the device; in tests it is always the fake.
    '^@/core/platform/([^/]+)$': '<rootDir>/src/core/platform/$1/fake',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|@notifee|react-native-svg|react-native-maps|@mapbox))',
  ],
  clearMocks: true,
};
