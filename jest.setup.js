/* global jest */
// Native modules that have no implementation under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts do not load under Jest; an icon renders as a host element carrying its name.
jest.mock('@expo/vector-icons/MaterialIcons', () => require('./jest.icon-mock'));


// The native web view has no implementation under Jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
