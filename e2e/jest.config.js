// The browser suite: real Chromium against the web build and the local back end.
const babelPreset = require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] });

module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: [babelPreset], babelrc: false, configFile: false }] },
  globalSetup: '<rootDir>/e2e/global-setup.ts',
  // The test files take turns on the run's two ports.
  maxWorkers: 1,
  testTimeout: 60000,
};
