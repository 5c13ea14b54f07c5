/**
 * Unit, component and service tests. `npm test` runs every project but `build`, which
 * `npm run test:build` runs. End-to-end journeys live in e2e/ and run under Playwright.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-tvos|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|i18next|react-i18next))',
];

// The device forms, run again under Android and on a TV: the seams' device
// files, the remote, the start-up and what it loads, and the cases on
// expo-audio's stand-in (`*.device.test.ts`).
const DEVICE_TESTS = [
  '<rootDir>/src/{core/platform,listening}/**/*.platform.test.ts',
  '<rootDir>/src/**/*.device.test.ts?(x)',
  '<rootDir>/src/features/feed/screens/feedInput*.test.ts?(x)',
  '<rootDir>/src/main.test.ts',
  '<rootDir>/src/startupImports.test.ts',
];

// Suites that make real exports or prebuilds.
const BUILD_TESTS = ['scripts/lib/webBuild.test.ts', 'scripts/lib/nativeChecks.test.ts'];

// The app's own import roots (tsconfig.json's `paths`; Metro reads them from there).
// The tests never start the error-reporting library (its import alone starts a timer that would hold
// every worker open): they get the stand-in a build without a receiver gets, and the journeys run the real one.
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
  '^@sentry/react-native$': '<rootDir>/src/core/platform/leftOut/errorReporting.ts',
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app.config.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: DEVICE_TESTS,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'tv',
      preset: 'jest-expo/ios',
      testMatch: DEVICE_TESTS,
      setupFiles: ['<rootDir>/jest.setup.tv.ts', '<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      moduleNameMapper,
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
    },
    {
      // The journeys' own tools that run without a browser (the relay); never the journeys.
      displayName: 'e2e-support',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/support/**/*.test.ts'],
      moduleNameMapper,
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
    },
    {
      // The build's own helpers that need no export (the static server).
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: BUILD_TESTS,
      moduleNameMapper,
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
    },
    {
      // Real web exports and native prebuilds: a minute of work, so `npm test` leaves them
      // to `npm run test:build` (CI runs both).
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: BUILD_TESTS.map((name) => `<rootDir>/${name}`),
      moduleNameMapper,
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
    },
  ],
};
