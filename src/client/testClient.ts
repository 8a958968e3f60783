// Shared set-up for service tests: a client on a fake transport, signed in with token "acc".
import { BackendClient } from './BackendClient';
import { createFakeLog } from '../platform/log/fake';
import { createFakeHttp, type FakeHandler } from './fakeHttp';
import type { TokenMap } from './TokenRepository';
import { ACCOUNT_VERIFICATION } from './tokenNames';
import { createMemoryStore, createTokenStorage } from './tokenStorage';

export const TEST_ENDPOINT = 'http://api.test';

/** The tokens are stored before the client starts, so it restores them as in a real start. */
export async function signedInClient(
  handler?: FakeHandler,
  tokens?: TokenMap,
  log = createFakeLog(),
) {
  const fake = createFakeHttp(handler);
  const stored = tokens ?? { [ACCOUNT_VERIFICATION]: { token: 'acc' } };
  const client = new BackendClient(undefined, {
    storage: createTokenStorage(createMemoryStore({ 'TBCLIENT::tokens': JSON.stringify(stored) })),
    http: fake.http,
    log,
  });
  client.updateEndpoint(TEST_ENDPOINT);
  // Resolves once the stored tokens are restored, so tests start from a settled client.
  await client.auth.getToken();
  fake.requests.length = 0;
  return { client, fake, log };
}
