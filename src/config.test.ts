// The build's development-or-production rule, read with the settings a build carries.
type Config = typeof import('./config');
type Crud = typeof import('./effects/trips/crudResources');

const DEV = 'http://dev.test';
const PROD = 'http://prod.test';

function loadBuild(nodeEnv: string): { config: Config; crud: Crud } {
  let loaded!: { config: Config; crud: Crud };
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: {
        expoConfig: { extra: { NODE_ENV: nodeEnv, API_URL_DEV: DEV, API_URL_PROD: PROD } },
      },
    }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = { config: require('./config'), crud: require('./effects/trips/crudResources') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

afterEach(() => jest.dontMock('expo-constants'));

describe('development or production', () => {
  it.each([
    ['development', true, DEV],
    ['production', false, PROD],
    ['staging', false, PROD],
    ['test', false, PROD],
    ['Development', false, PROD],
  ])(
    'NODE_ENV=%s: development %s, backend %s, for the session and the resources alike',
    (env, dev, url) => {
      const { config, crud } = loadBuild(env);
      // The session's endpoint choice (probe the loopback only in development, else this address)...
      expect(config.isDevelopment).toBe(dev);
      expect(config.apiUrl).toBe(url);
      // ...and the resource workers' address follow the same rule.
      expect(crud.apiBaseUrl()).toBe(url);
    },
  );
});
