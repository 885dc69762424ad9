/* global jest */
// Native modules that have no implementation under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts do not load under Jest; an icon renders as a host element carrying its name.
jest.mock('@expo/vector-icons/MaterialIcons', () => require('./jest.icon-mock'));


// The native web view has no implementation under Jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The Expo preset installs a UTF-8-only TextDecoder; Node's own (native, every label) is what the
// mail charset decoder expects of a native one.
Object.defineProperty(globalThis, 'TextDecoder', {
  value: require('node:util').TextDecoder,
  configurable: true,
  writable: true,
});
