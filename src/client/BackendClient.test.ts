import { createFakeLog } from '../platform/log/fake';
import { BackendClient } from './BackendClient';
import { createFakeHttp } from './fakeHttp';
import { ACCOUNT_VERIFICATION } from './tokenNames';
import { createMemoryStore, createTokenStorage, type KeyValueStore } from './tokenStorage';

const ITEM = 'TBCLIENT::tokens';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function makeClient(secure: KeyValueStore, legacy = createMemoryStore()) {
  const log = createFakeLog();
  const fake = createFakeHttp(() => ({
    body: { token: 'fresh', expiry: '2999-01-01T00:00:00.000Z' },
  }));
  const client = new BackendClient(undefined, {
    storage: createTokenStorage(secure, legacy, log),
    http: fake.http,
    log,
  });
  return { client, fake, legacy, log };
}

afterEach(() => jest.restoreAllMocks());

describe('token persistence', () => {
  it('refreshes an expired stored token on the first lookup and stores the new one', async () => {
    const secure = createMemoryStore({
      [ITEM]: JSON.stringify({
        [ACCOUNT_VERIFICATION]: {
          token: 'old',
          expiry: '2000-01-01T00:00:00.000Z',
          refreshToken: 'r',
        },
      }),
    });
    const { client, fake } = makeClient(secure);
    const loggedIn = client.auth.isLoggedIn();
    client.updateEndpoint('http://api.test');
    await expect(loggedIn).resolves.toBe(true);
    await flush();
    expect(fake.requests.map((r) => r.url)).toEqual(['http://api.test/auth/tokens/refresh']);
    expect(JSON.parse(secure.items[ITEM])).toEqual({
      [ACCOUNT_VERIFICATION]: {
        token: 'fresh',
        expiry: '2999-01-01T00:00:00.000Z',
        refreshToken: 'r',
      },
    });
  });

  it('moves an item of an earlier installation out of the ordinary storage', async () => {
    const stored = JSON.stringify({ [ACCOUNT_VERIFICATION]: { token: 'kept' } });
    const secure = createMemoryStore();
    const { client, legacy } = makeClient(secure, createMemoryStore({ [ITEM]: stored }));
    client.updateEndpoint('http://api.test');
    await expect(client.auth.getToken()).resolves.toBe('kept');
    await flush();
    expect(secure.items[ITEM]).toBe(stored);
    expect(legacy.items).toEqual({});
  });

  it.each<[string, KeyValueStore]>([
    ['not valid JSON', createMemoryStore({ [ITEM]: '{"ACCOUNT_VERIFICATION":' })],
    [
      'unreadable',
      { ...createMemoryStore(), getItem: () => Promise.reject(new Error('keystore locked')) },
    ],
  ])('starts signed out, not stuck, when the stored item is %s', async (_, secure) => {
    const { client } = makeClient(secure);
    client.updateEndpoint('http://api.test');
    await expect(client.auth.isLoggedIn()).resolves.toBe(false);
    expect(client.tokenRepo.loaded).toBe(true);
  });

  it('stores the map of the last change when changes come quickly', async () => {
    const secure = createMemoryStore();
    const { client } = makeClient(secure);
    await flush();
    client.tokenRepo.put(ACCOUNT_VERIFICATION, { token: 'a' });
    client.tokenRepo.put('PURCHASE_SHOP_ITEM', { token: 'p' });
    client.auth.disconnect();
    await flush();
    expect(JSON.parse(secure.items[ITEM])).toEqual({});
  });
});

describe('endpoint changes', () => {
  it('points every service and the refresh at the second of two addresses', async () => {
    const { client } = makeClient(createMemoryStore());
    client.updateEndpoint('http://first.test');
    client.updateEndpoint('http://second.test');
    const services = [
      client.tracking,
      client.routes,
      client.auth,
      client.payment,
      client.game,
      client.shop,
      client.sponsoring,
      client.scripts,
      client.routeBuilding,
      client.rideBooking,
      client.tts,
      client.traffic,
      client.notification,
      client.fas,
    ];
    for (const service of services) {
      expect(service.api.getBaseURL()).toBe(`http://second.test${service.basePath}`);
    }
    expect(client.endpoint).toBe('http://second.test');
    expect(client.tokenRepo.endpoint).toBe('http://second.test');
  });

  it('fails a call without token at once, like an unreachable server, before any endpoint', async () => {
    const { client, fake } = makeClient(createMemoryStore());
    await expect(client.routes.getZones()).rejects.toMatchObject({
      message: 'Could not reach the server. Check if you are still connected to the internet',
      status: undefined,
    });
    expect(fake.requests).toEqual([]);
  });
});

it('credits the wallet with the token of each tracking points event', async () => {
  const { client, fake } = makeClient(createMemoryStore());
  client.updateEndpoint('http://api.test');
  (client.tracking as unknown as { events: { emit(e: string, v: unknown): void } }).events.emit(
    'points',
    'credit-1',
  );
  await flush();
  expect(fake.last()).toMatchObject({
    method: 'POST',
    url: 'http://api.test/payment/accounts/me/credit',
    headers: expect.objectContaining({ Authorization: 'Bearer credit-1' }),
  });
});
