/* global jest */
// Native modules that have no JavaScript side under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The icon font counts as loaded, so an icon draws at once instead of updating after the test's
// last act() when the font load resolves.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The app's default log records instead of printing; tests that read a line hand their own fake.
jest.mock('./src/platform/log', () => {
  const actual = jest.requireActual('./src/platform/log');
  const { createFakeLog } = jest.requireActual('./src/platform/log/fake');
  return { ...actual, log: createFakeLog() };
});

// The stack navigator still imports React Native's InteractionManager, whose deprecation notice
// says nothing about this app; every other warning prints as usual.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) {
    return;
  }
  warn(...args);
};
