/** Unit and integration tests (the browser tests live in e2e/ and run on their own). */
module.exports = {
  // The first render of a screen transforms and loads much of the app; on a cold cache (a fresh clone
  // in CI) that alone can pass Jest's default 5 s.
  testTimeout: 30000,
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/demo-backend', '<rootDir>/scripts'],
  // The benchmarks under scripts/bench run from `npm run bench`, not as tests.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/scripts/bench/', '<rootDir>/.stryker-tmp/'],
  // Mutation testing's sandboxes hold a copy of the project.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@noble|redux-saga|@redux-saga|react-redux))',
    '/node_modules/@react-native/babel-preset/',
  ],
};
