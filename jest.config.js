/**
 * Sets up two Jest projects that run together: the app's tests under src, in a React Native
 * environment, and the devserver's tests in plain Node. For the app, the library mocks load before
 * each test file, and after_env.ts follows once the jest globals are ready.
 */
const expoPreset = require('jest-expo/jest-preset');

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: [
    ...(expoPreset.setupFiles || []),
    'react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest/setup.ts',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@notifee|color|color-string|color-convert|color-name))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
  testEnvironment: '<rootDir>/jest/env.js',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};

/**
 * Node's own environment and no mocks, so the server code runs against the real runtime.
 */
const node = {
  displayName: 'devserver',
  testEnvironment: 'node',
  roots: ['<rootDir>/devserver'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

module.exports = { projects: [app, node] };
