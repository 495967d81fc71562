/* eslint-disable @typescript-eslint/no-require-imports */
// Library mocks for the native variants of src/platform, which is what Jest resolves.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock.js'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
  default: jest.fn(() => ({ name: '[DEFAULT]' })),
}));

// The factory loads the same module that a test imports for __fake, so what a test emits reaches
// the app's listeners.
jest.mock('@react-native-firebase/messaging', () => require('./firebase_messaging_mock'));

// A plain View takes the place of the web view, so no page is loaded. Its require stands inside
// the factory because jest.mock calls are hoisted above the imports.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// Keystore: an in-memory map.
jest.mock('expo-secure-store', () => {
  // Setup runs anew for each test file, so every file starts with an empty store, while values
  // stay from one test to the next within a file. A missing key reads as null.
  const items = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
    isAvailableAsync: jest.fn(async () => true),
  };
});
