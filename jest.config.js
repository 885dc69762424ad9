// The zone is fixed here so date tests never depend on the machine; JEST_TZ lets one run
// use a zone with daylight saving.
process.env.TZ = process.env.JEST_TZ || 'UTC';

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/dev-backend/**/*.test.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  watchman: false,
  // Component suites load much of the app; a loaded CI machine needs more than the default.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|date-fns|@date-fns/.*|@exodus/.*))',
  ],
};
