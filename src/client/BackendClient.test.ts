/*
 * Exercises the backend client as a whole, with in-memory token stores and a fake HTTP layer that
 * records its requests. The tests follow a token through its life: read from storage, refreshed,
 * written back, moved from the older store, refused by the server and renewed. Others check that a
 * new endpoint reaches each listed service and the token repository. Storage work goes on after a
 * call returns, so tests that inspect a store flush first.
 */
import { createFakeLog } from '../platform/log/fake';
import { BackendClient } from './BackendClient';
import type { BackendError } from './BackendError';
import { createFakeHttp, type FakeReply } from './fakeHttp';
import { signedInClient } from './testClient';
import { ACCOUNT_VERIFICATION } from './tokenNames';
import { createMemoryStore, createTokenStorage, type KeyValueStore } from './tokenStorage';

/**
 * The same key is used in both stores, so moving an item does not rename it.
 */
const ITEM = 'TBCLIENT::tokens';
/**
 * A timer callback runs after the promise callbacks already queued, so chained storage steps on
 * the in-memory stores have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The fake answers any request with a fresh token, whatever its path. The expiry in 2999 keeps
 * that token from being refreshed again.
 */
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
    // Not awaited yet: the stored token expired in 2000, and the refresh it needs has no address
    // until the next statement sets the endpoint.
    const loggedIn = client.auth.isLoggedIn();
    client.updateEndpoint('http://api.test');
    await expect(loggedIn).resolves.toBe(true);
    await flush();
    expect(fake.requests.map((r) => r.url)).toEqual(['http://api.test/auth/tokens/refresh']);
    // The reply carries no refresh token, so the stored 'r' must survive the merge; losing it
    // would make this refresh the last one.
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
    // The text is compared as it is, so the move must not rewrite the item.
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
    // Loading must end even when reading fails, or lookups that wait for it would never settle.
    expect(client.tokenRepo.loaded).toBe(true);
  });

  it('stores the map of the last change when changes come quickly', async () => {
    const secure = createMemoryStore();
    const { client } = makeClient(secure);
    // Lets the initial read finish, so that what follows tests the writes alone.
    await flush();
    client.tokenRepo.put(ACCOUNT_VERIFICATION, { token: 'a' });
    client.tokenRepo.put('PURCHASE_SHOP_ITEM', { token: 'p' });
    client.auth.disconnect();
    await flush();
    // The three changes follow each other without a wait, and the last one empties the map. If an
    // earlier write landed last, the token 'a' or 'p' would still be stored.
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
      // Each service adds its own base path to the endpoint, so the comparison is made per service
      // rather than with one address.
      expect(service.api.getBaseURL()).toBe(`http://second.test${service.basePath}`);
    }
    expect(client.endpoint).toBe('http://second.test');
    // The repository keeps its own copy of the endpoint for refreshing tokens, so it has to follow
    // the change too.
    expect(client.tokenRepo.endpoint).toBe('http://second.test');
  });

  it('fails a call without token at once, like an unreachable server, before any endpoint', async () => {
    const { client, fake } = makeClient(createMemoryStore());
    await expect(client.routes.getZones()).rejects.toMatchObject({
      message: 'Could not reach the server. Check if you are still connected to the internet',
      status: undefined,
    });
    // The call is rejected before anything is sent, which is also why the error has no status.
    expect(fake.requests).toEqual([]);
  });
});

it('credits the wallet with the token of each tracking points event', async () => {
  const { client, fake } = makeClient(createMemoryStore());
  client.updateEndpoint('http://api.test');
  // The cast reaches the tracking service's emitter, so that the event can be raised without a
  // tracking session.
  (client.tracking as unknown as { events: { emit(e: string, v: unknown): void } }).events.emit(
    'points',
    'credit-1',
  );
  // Emitting returns no promise to await, so the flush gives the credit request time to go out.
  await flush();
  // The event's own value serves as the bearer token; no account token is stored in this test.
  expect(fake.last()).toMatchObject({
    method: 'POST',
    url: 'http://api.test/payment/accounts/me/credit',
    headers: expect.objectContaining({ Authorization: 'Bearer credit-1' }),
  });
});

describe('a refused account token', () => {
  // There is no expiry here, so it is the server's 401, not a date, that sets off the renewal.
  const session = { [ACCOUNT_VERIFICATION]: { token: 'acc', refreshToken: 'r1' } };
  const refreshes = (fake: { requests: { path: string }[] }) =>
    fake.requests.filter((r) => r.path === '/auth/tokens/refresh').length;

  // The columns are the renewal's reply, the reply to a repeated account call, the number of
  // account calls expected, and the outcome. An object is a resolved body, a number is an error
  // status and a string is a connection problem.
  it.each<[string, FakeReply, FakeReply, number, unknown]>([
    [
      'renewed: the call goes again with the new token',
      { body: { token: 'new' } },
      { body: { balance: 3 } },
      2,
      { balance: 3 },
    ],
    [
      'renewal refused: the refusal stands, the session is emptied',
      { status: 401 },
      { body: {} },
      1,
      401,
    ],
    [
      'renewal unreachable: the failure stands, the session is kept',
      'network',
      { body: {} },
      1,
      'NETWORK_ERROR',
    ],
  ])('%s', async (_, renewal, second, calls, outcome) => {
    let accountCalls = 0;
    const { client, fake } = await signedInClient((request) => {
      if (request.path === '/auth/tokens/refresh') return renewal;
      accountCalls += 1;
      // The first account call is refused in each case. Only after a successful renewal is there a
      // second one, which gets the row's second reply: 401, then { balance: 3 }, makes two calls.
      return accountCalls === 1 ? { status: 401 } : second;
    }, session);
    const answer = client.payment.getMyAccount();
    if (typeof outcome === 'object') await expect(answer).resolves.toEqual(outcome);
    else {
      const failure = (await answer.catch((e: unknown) => e)) as BackendError;
      expect(typeof outcome === 'number' ? failure.status : failure.response.problem).toBe(outcome);
    }
    expect(accountCalls).toBe(calls);
    // One renewal in each case, so a renewal that fails is not tried again.
    expect(refreshes(fake)).toBe(1);
    if (calls === 2) expect(fake.last().headers.Authorization).toBe('Bearer new');
    // Only a refusal costs the session its refresh token.
    const refused = outcome === 401;
    // A 401 on renewal means that the refresh token no longer works, so it is dropped. A network
    // failure says nothing about the token, and keeping 'r1' lets a later call renew.
    expect(client.tokenRepo.tokens[ACCOUNT_VERIFICATION].refreshToken).toBe(
      refused ? undefined : 'r1',
    );
  });

  it('renews once for a burst of refused calls', async () => {
    const { client, fake } = await signedInClient(
      (request) =>
        request.path === '/auth/tokens/refresh'
          ? { body: { token: 'new' } }
          : request.headers.Authorization === 'Bearer new'
            ? { body: { balance: 1 } }
            : { status: 401 },
      session,
    );
    // Both calls go out with the token 'acc' and are refused, and must then share one renewal. The
    // fake decides by the Authorization header rather than by counting, so the order of the
    // repeated calls does not matter.
    await Promise.all([client.payment.getMyAccount(), client.payment.getMyAccount()]);
    expect(refreshes(fake)).toBe(1);
  });
});
