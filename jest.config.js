/** App and screen tests. Server and browser tests run on Node's test runner (see scripts/test.ts). */
module.exports = {
  preset: 'jest-expo',
  // The first render of the router transforms much of node_modules on a cold cache.
  testTimeout: 30000,
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|superjson|copy-anything|is-what))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
