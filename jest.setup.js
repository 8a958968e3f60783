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

// The build reads the app manifest through expo-constants; under jest it carries the manifest's
// name as a build does, so the texts that name the product read as a rider sees them.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default;
  const { name } = jest.requireActual('./app.config.ts').default;
  const expoConfig = { ...constants.expoConfig, name };
  return {
    ...actual,
    __esModule: true,
    default: new Proxy(constants, {
      get: (target, key) => (key === 'expoConfig' ? expoConfig : target[key]),
    }),
  };
});

// Every catalog is in from the start, so a test's change of language switches at once, as the
// app does once a language's catalog has loaded. The loading itself has its own tests.
jest.mock('./src/i18n/catalogs/load', () => ({
  builtInCatalogs: jest.requireActual('./src/i18n/catalogs/all').catalogs,
  builtInFallback: {},
  catalogLoaders: {},
}));
