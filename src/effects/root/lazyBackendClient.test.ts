/*
 * Checks lazyBackendClient against a real BackendClient on a fake transport, before, during and
 * after its code loads. standIn puts a signed-in client behind a loader that can fail a chosen
 * number of times, and realClient builds that same client for direct comparison. The cases set the
 * endpoint before any load has finished, so they also show that queued synchronous calls reach the
 * client ahead of the requests.
 */
import { BackendClient } from '../../client/BackendClient';
import { BackendError } from '../../client/BackendError';
import { createFakeHttp, type FakeHandler } from '../../client/fakeHttp';
import type { TokenMap } from '../../client/TokenRepository';
import { ACCOUNT_VERIFICATION } from '../../client/tokenNames';
import { createMemoryStore, createTokenStorage } from '../../client/tokenStorage';
import { createFakeLog } from '../../platform/log/fake';
import { createLoader } from '../lib/lazyObject';
import { lazyBackendClient, restored, type WorkerClient } from './lazyBackendClient';

const ENDPOINT = 'http://api.test';

/**
 * Only the zones path succeeds; any other request gets a 500, which the failed-call case relies
 * on.
 */
const answers: FakeHandler = (request) =>
  request.path === '/routes/zones'
    ? { status: 200, body: [{ name: 'Centre' }] }
    : { status: 500, body: { error: { message: 'down' } } };

/** The real client on a fake transport, signed in, behind a stand-in whose loads are counted. */
function standIn(failures = 0) {
  const fake = createFakeHttp(answers);
  // Counts down across loads. With failures = 1 the first load sees 1 and throws, the second sees
  // 0 and succeeds.
  let failuresLeft = failures;
  const load = jest.fn(async (): Promise<WorkerClient> => {
    if (failuresLeft-- > 0) throw new Error('chunk download failed');
    // Handed over only after its stored tokens are read, as lazyBackendClient expects of its
    // loader.
    return restored(realClient(fake));
  });
  return { client: lazyBackendClient(createLoader(load)), load, fake };
}

function realClient(fake = createFakeHttp(answers)) {
  // One stored token is enough for the client to count as signed in.
  const stored = { [ACCOUNT_VERIFICATION]: { token: 'acc' } };
  return new BackendClient(undefined, {
    storage: createTokenStorage(createMemoryStore({ 'TBCLIENT::tokens': JSON.stringify(stored) })),
    http: fake.http,
    log: createFakeLog(),
  });
}

describe('the lazily loaded backend client', () => {
  it('forwards calls with their arguments, this and answers, and loads once', async () => {
    const { client, load, fake } = standIn();
    client.updateEndpoint(ENDPOINT);
    expect(client.endpoint).toBe(ENDPOINT);

    const { routes } = client;
    // Both calls go out before the code has loaded, so they share one load; the first also passes
    // its own this.
    const [zones, again] = await Promise.all([
      routes.getZones.call(routes),
      client.routes.getZones(),
    ]);

    expect(zones).toEqual([{ name: 'Centre' }]);
    expect(again).toEqual(zones);
    // The full urls show that the endpoint set earlier was applied before either request.
    expect(fake.requests.map((r) => r.url)).toEqual([
      `${ENDPOINT}/routes/zones`,
      `${ENDPOINT}/routes/zones`,
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    // Awaiting a service gives the service: it is no promise.
    expect(await Promise.resolve(routes)).toBe(routes);
  });

  it('gives the real error of a failed call', async () => {
    const { client } = standIn();
    client.updateEndpoint(ENDPOINT);

    const failure = client.game.getMyAccount();

    await expect(failure).rejects.toBeInstanceOf(BackendError);
    await expect(failure).rejects.toMatchObject({ status: 500 });
  });

  it('after a failed download, fails the waiting calls and loads again on the next', async () => {
    const { client, load, fake } = standIn(1);
    const updates: TokenMap[] = [];
    // Set before the failed download: these must still reach the client that loads afterwards.
    client.updateEndpoint(ENDPOINT);
    client.tokenRepo.on('update', (tokens) => updates.push(tokens));
    // Subscribed and unsubscribed at once, while the real repository is not there yet: the queued
    // subscription must then do nothing.
    const dropped = jest.fn();
    client.tokenRepo.on('update', dropped)();

    await expect(client.routes.getZones()).rejects.toThrow('chunk download failed');
    // With no client loaded, the getter falls back to an empty map instead of throwing.
    expect(client.tokenRepo.tokens).toEqual({});

    await expect(client.routes.getZones()).resolves.toEqual([{ name: 'Centre' }]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(fake.requests.map((r) => r.url)).toEqual([`${ENDPOINT}/routes/zones`]);
    // Exactly one update: the early listener is called once with the restored tokens, although the
    // first load failed.
    expect(updates).toEqual([{ [ACCOUNT_VERIFICATION]: { token: 'acc' } }]);
    expect(client.tokenRepo.tokens).toEqual(updates[0]);
    expect(dropped).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    'answers as the started client to calls around a sign-out (loaded first: %s)',
    async (loadedFirst) => {
      // The first question is asked before the sign-out but awaited after it, so the result
      // depends on calls keeping their order while they are queued.
      const signOutBetween = async ({ auth }: Pick<WorkerClient, 'auth'>) => {
        // Awaiting one answer makes sure the client is loaded, so the calls that follow take the
        // path without a queue.
        if (loadedFirst) await auth.isLoggedIn();
        const before = auth.isLoggedIn();
        auth.disconnect();
        return [await before, await auth.isLoggedIn(), await auth.isLoggedIn()];
      };
      const real = await restored(realClient());
      real.updateEndpoint(ENDPOINT);
      const { client } = standIn();
      client.updateEndpoint(ENDPOINT);

      const expected = await signOutBetween(real);

      await expect(signOutBetween(client)).resolves.toEqual(expected);
      // Pins the two answers after the sign-out; without this, two clients that both ignored
      // disconnect would still agree.
      expect(expected.slice(1)).toEqual([false, false]);
    },
  );

  it.each([
    ['nothing is stored', false, false],
    ['a session is stored', true, true],
  ])(
    'when %s, answers whether signed in (%s) without waiting for the code only when signed out',
    async (_, stored, signedIn) => {
      // Replaced by the promise's own resolve once the loader asks for the code, so the test
      // decides when the download ends.
      let release: (client: WorkerClient) => void = () => undefined;
      const loader = createLoader<WorkerClient>(
        () => new Promise((resolve) => (release = resolve)),
      );
      const client = lazyBackendClient(loader, { storedSession: async () => stored });
      client.updateEndpoint(ENDPOINT);
      loader.start();
      const answer = client.auth.isLoggedIn();
      // The timer wins only if the answer is still pending after 20 ms, which tells waiting for
      // the code apart from answering early.
      const early = await Promise.race([
        answer,
        new Promise((r) => setTimeout(() => r('waiting'), 20)),
      ]);
      expect(early).toBe(stored ? 'waiting' : false);
      // The client released here matches what storedSession reported: a token in its store when
      // stored is true, an empty store otherwise.
      release(
        await restored(
          stored
            ? realClient()
            : new BackendClient(undefined, {
                storage: createTokenStorage(createMemoryStore({})),
                http: createFakeHttp(answers).http,
                log: createFakeLog(),
              }),
        ),
      );
      await expect(answer).resolves.toBe(signedIn);
    },
  );
});
