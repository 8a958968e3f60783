// The build's development-or-production rule, read with the settings a build carries.
type Config = typeof import('./config');
type Crud = typeof import('./effects/trips/crudResources');

const DEV = 'http://dev.test';
const PROD = 'http://prod.test';

/**
 * Loads the configuration and the trip resources afresh, as if built with the given settings. The
 * configuration reads its values once, while its module is evaluated, so changing a setting after
 * a load would have no effect.
 */
function loadBuild(
  nodeEnv: string,
  settings: Record<string, string> = {},
): { config: Config; crud: Crud } {
  // The callback below runs synchronously and fills this in before the return; the `!` is there
  // because the type checker does not follow the assignment.
  let loaded!: { config: Config; crud: Crud };
  jest.isolateModules(() => {
    // Registered before the requires, since the modules read the mocked constants as they load.
    // Unlike `jest.mock`, `doMock` is not hoisted, so its factory can use the arguments.
    // `settings` is spread last and wins over the three defaults.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: {
        expoConfig: {
          extra: { NODE_ENV: nodeEnv, API_URL_DEV: DEV, API_URL_PROD: PROD, ...settings },
        },
      },
    }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = { config: require('./config'), crud: require('./effects/trips/crudResources') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

// Removes the mock registration, so that a later load does not inherit the last case's build.
afterEach(() => jest.dontMock('expo-constants'));

describe('development or production', () => {
  // Only the exact, lower-case "development" selects the development backend: "Development" and
  // "test" both get the production one.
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

describe('the addresses that follow the public web address', () => {
  const derived = (settings: Record<string, string>, env = 'production') => {
    // `loadBuild` returns whole modules, hence the second `config`: the settings object that the
    // module exports.
    const { config } = loadBuild(env, settings).config;
    return [
      config.INVITE_LINK_BASE_URL,
      config.INVITE_IMAGE_URL,
      config.WEB_DOMAIN,
      config.APP_IDENTIFIER,
    ];
  };

  // The expected values stand in the order `derived` lists them. The trailing slash goes before
  // paths are appended; the port stays in the web domain but leaves the identifier, whose host
  // labels are reversed (prod.test gives test.prod). A host of digits and dots has no such labels
  // and takes the fixed prefix.
  it.each([
    [
      'a build given only its backend',
      {},
      'production',
      [
        'http://prod.test/invite',
        'http://prod.test/static/invite.png',
        'prod.test',
        'test.prod.passenger',
      ],
    ],
    [
      'a development build given only its backend',
      {},
      'development',
      [
        'http://dev.test/invite',
        'http://dev.test/static/invite.png',
        'dev.test',
        'test.dev.passenger',
      ],
    ],
    [
      'a build given its public web address',
      { PUBLIC_WEB_URL: 'https://app.rivuza.ma:8443/' },
      'production',
      [
        'https://app.rivuza.ma:8443/invite',
        'https://app.rivuza.ma:8443/static/invite.png',
        'app.rivuza.ma:8443',
        'ma.rivuza.app.passenger',
      ],
    ],
    [
      'a build whose web address is a bare address',
      { PUBLIC_WEB_URL: 'http://10.0.0.5:4001' },
      'production',
      [
        'http://10.0.0.5:4001/invite',
        'http://10.0.0.5:4001/static/invite.png',
        '10.0.0.5:4001',
        'com.movira.passenger',
      ],
    ],
    [
      'a build that sets all four',
      {
        INVITE_LINK_BASE_URL: 'https://l.test/i',
        INVITE_IMAGE_URL: 'https://s.test/p.png',
        WEB_DOMAIN: 'w.test',
        APP_IDENTIFIER: 'com.example.rider',
      },
      'production',
      ['https://l.test/i', 'https://s.test/p.png', 'w.test', 'com.example.rider'],
    ],
  ])('%s', (_, settings, env, expected) => {
    expect(derived(settings, env)).toEqual(expected);
  });
});
