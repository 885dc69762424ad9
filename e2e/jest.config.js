// The browser suite: real Chromium against the web build and the local back end.
const babelPreset = require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] });

module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: [babelPreset], babelrc: false, configFile: false }] },
  globalSetup: '<rootDir>/e2e/global-setup.js',
  testTimeout: 60000,
};
