/*
 * Runs the account service inside a client from `signedInClient`, whose HTTP side is a fake, and
 * checks requests, results and stored tokens. The helper's first argument is the handler that
 * plays the backend, the second the token entries to start with; tests that leave out the second
 * rely on an account entry whose token is `acc`. What a call leaves behind is read from
 * `client.tokenRepo.tokens` and `pendingPhoneNumber`, so that state is checked as well as the
 * answer.
 */
import { signedInClient } from '../testClient';
import { ACCOUNT_VERIFICATION, PURCHASE_SHOP_ITEM } from '../tokenNames';

/**
 * Derived from what the helper returns, so the table of calls below is typed without importing the
 * service class.
 */
type Auth = Awaited<ReturnType<typeof signedInClient>>['client']['auth'];

afterEach(() => jest.restoreAllMocks());

describe('sendOtp', () => {
  // Each row ends in the E.164 number that must be both sent and remembered. With no region or an
  // empty one, `0612345678` is read as Moroccan and its leading 0 gives way to `+212`. A number
  // with its own prefix keeps it even against the region passed, as the `+234` one with `MA` does.
  it.each([
    ['a national Moroccan number', '0612345678', undefined, '+212612345678'],
    ['an empty region', '0612345678', '', '+212612345678'],
    ['a Senegalese number with its prefix', '+221 77 123 45 67', undefined, '+221771234567'],
    ['a Nigerian number with its prefix', '+2348031234567', 'MA', '+2348031234567'],
    ['a national number in another region', '08031234567', 'NG', '+2348031234567'],
  ])('sends %s in E.164 without a token', async (_, typed, region, e164) => {
    const { client, fake } = await signedInClient();
    await client.auth.sendOtp(typed, region);
    expect(fake.last()).toMatchObject({
      method: 'POST',
      path: '/auth/otp',
      body: { phoneNumber: e164 },
    });
    // The client does hold a token here, so the missing header shows that the call itself opts out
    // of sending it.
    expect(fake.last().headers.Authorization).toBeUndefined();
    expect(client.auth.pendingPhoneNumber).toBe(e164);
  });

  // `sent` separates the two failures: an unparsable number throws before any request goes out, a
  // 500 after one. The earlier pending number must survive both, so that a code already received
  // for it can still go to `verify`.
  it.each([
    ['an unparsable number', 'hello', { body: {} }, 0],
    ['a failed answer', '0612345678', { status: 500, body: { message: 'x' } }, 1],
  ])('keeps the pending number on %s', async (_, typed, reply, sent) => {
    const { client, fake } = await signedInClient(() => reply);
    client.auth.pendingPhoneNumber = '+212600000000';
    await expect(client.auth.sendOtp(typed)).rejects.toThrow();
    expect(fake.requests).toHaveLength(sent);
    expect(client.auth.pendingPhoneNumber).toBe('+212600000000');
  });
});

describe('verify', () => {
  // `pendingPhoneNumber` starts as null and is sent as it is, which leaves the decision to the
  // backend's answer.
  it('sends a null number before any code was sent', async () => {
    const { client, fake } = await signedInClient(() => ({ body: { verified: false } }));
    await expect(client.auth.verify('12345')).resolves.toEqual({ verified: false });
    expect(fake.last()).toMatchObject({
      path: '/auth/otp/verify',
      body: { phoneNumber: null, code: '12345' },
    });
    expect(fake.last().headers.Authorization).toBeUndefined();
  });

  it('stores token, expiry and refresh token alone and yields the whole answer', async () => {
    const answer = {
      verified: true,
      isNew: true,
      token: 't',
      expiry: 'e',
      refreshToken: 'r',
      extra: 1,
    };
    // The empty second argument starts the client signed out, so the entry found afterwards can
    // only come from `verify`. `verified`, `isNew` and `extra` reach the caller but not the store.
    const { client } = await signedInClient(() => ({ body: answer }), {});
    await expect(client.auth.verify('12345')).resolves.toEqual(answer);
    expect(client.tokenRepo.tokens).toEqual({
      [ACCOUNT_VERIFICATION]: { token: 't', expiry: 'e', refreshToken: 'r' },
    });
  });

  it.each([
    ['a failed answer', { status: 400, body: { message: 'bad' } }],
    ['an answer without token', { body: { verified: false } }],
  ])('stores nothing for %s', async (_, reply) => {
    const { client } = await signedInClient(() => reply, {});
    // Any error is swallowed, so that both rows reach the check of the store whether or not the
    // call rejects.
    await client.auth.verify('1').catch(() => undefined);
    expect(client.tokenRepo.tokens).toEqual({});
  });
});

describe('account calls', () => {
  // Each row holds a label, the call, then the expected method, path, body and result. The reply
  // is `{ account: 'ACC' }` throughout, so the last column shows what is unwrapped:
  // `updateMyAccount` yields the bare `ACC`, the other rows the whole body.
  it.each<[string, (a: Auth) => Promise<unknown>, string, string, unknown, unknown]>([
    [
      'updateMyAccount',
      (a) => a.updateMyAccount({ profile: { firstName: 'A' } }),
      'PATCH',
      '/auth/accounts/updateAccount',
      { metadata: { profile: { firstName: 'A' } } },
      'ACC',
    ],
    ['getAWSKeys', (a) => a.getAWSKeys(), 'GET', '/auth/tokens/aws', undefined, { account: 'ACC' }],
    [
      'create',
      (a) => a.create('notes', { a: 1 }),
      'POST',
      '/auth/notes',
      { a: 1 },
      { account: 'ACC' },
    ],
    [
      'delete',
      (a) => a.delete('notes', 'n 1'),
      'DELETE',
      '/auth/notes/n%201',
      undefined,
      { account: 'ACC' },
    ],
    [
      'update',
      (a) => a.update('notes', { _id: 'n1', a: 2 }),
      'PATCH',
      '/auth/notes/n1',
      { _id: 'n1', a: 2 },
      { account: 'ACC' },
    ],
    ['getAll', (a) => a.getAll('notes'), 'GET', '/auth/notes/', undefined, { account: 'ACC' }],
  ])('%s', async (_, call, method, path, body, result) => {
    const { client, fake } = await signedInClient(() => ({ body: { account: 'ACC' } }));
    await expect(call(client.auth)).resolves.toEqual(result);
    expect(fake.last()).toMatchObject({
      method,
      path,
      headers: expect.objectContaining({ Authorization: 'Bearer acc' }),
    });
    // `undefined` in the body column means that the body is not checked, not that none may be
    // sent.
    if (body !== undefined) expect(fake.last().body).toEqual(body);
  });
});

describe('the account answer', () => {
  it('keeps the profile fields it can read, and nothing else of the profile', async () => {
    // The number, the null and the object in `firstName`, `lastName` and `avatar` are dropped, as
    // is the unlisted `unknown`. A bad profile field costs only itself: the rest of the account is
    // still yielded.
    const account = {
      _id: 'a1',
      phoneNumber: '+212600000001',
      metadata: {
        supportRestoreId: 's1',
        profile: {
          firstName: 42,
          lastName: null,
          avatar: { uri: 'x' },
          email: 'amina@example.org',
          referralLink: 'https://r.example/amina',
          unknown: 'kept nowhere',
        },
      },
    };
    const { client, fake } = await signedInClient(() => ({ body: { account } }));
    await expect(client.auth.getMyAccount()).resolves.toEqual({
      _id: 'a1',
      phoneNumber: '+212600000001',
      metadata: {
        supportRestoreId: 's1',
        profile: { email: 'amina@example.org', referralLink: 'https://r.example/amina' },
      },
    });
    expect(fake.last()).toMatchObject({
      method: 'GET',
      path: '/auth/accounts/my-account',
      headers: expect.objectContaining({ Authorization: 'Bearer acc' }),
    });
  });

  it.each([
    ['no account', {}],
    ['an account that is a text', { account: 'ACC' }],
  ])('fails on an answer with %s', async (_, body) => {
    // Neither reply has an error status, so the rejection comes from reading the account and not
    // from a failed request.
    const { client } = await signedInClient(() => ({ body }));
    await expect(client.auth.getMyAccount()).rejects.toThrow();
  });
});

describe('session', () => {
  it('signs out of every entry, the purchase token included', async () => {
    // Two entries, because signing out must empty the whole store and not just the account entry
    // that `isLoggedIn` reads.
    const { client } = await signedInClient(undefined, {
      [ACCOUNT_VERIFICATION]: { token: 'acc' },
      [PURCHASE_SHOP_ITEM]: { token: 'p' },
    });
    client.auth.disconnect();
    expect(client.tokenRepo.tokens).toEqual({});
    await expect(client.auth.isLoggedIn()).resolves.toBe(false);
  });

  it('forces a refresh of a token far from expiry', async () => {
    // The expiry lies far in the future, so the one request shows that `refreshToken` asks for a
    // new token regardless of it.
    const { client, fake } = await signedInClient(
      () => ({ body: { token: 'new', expiry: '2999-01-01' } }),
      {
        [ACCOUNT_VERIFICATION]: { token: 'acc', expiry: '2999-01-01T00:00:00Z', refreshToken: 'r' },
      },
    );
    await expect(client.auth.refreshToken()).resolves.toBe('new');
    expect(fake.requests).toHaveLength(1);
  });
});

describe('getTokenWithMatricule', () => {
  it('yields "Invalid Token" without a request when signed out', async () => {
    const { client, fake } = await signedInClient(undefined, {});
    // The missing token is reported as a returned text, not as an error, so a caller has to
    // compare the result.
    await expect(
      client.auth.getTokenWithMatricule('drivers', { _id: 'd1', matricule: 'M 7' }),
    ).resolves.toBe('Invalid Token');
    expect(fake.requests).toEqual([]);
  });

  // Each row gives the reply and the account entry expected afterwards. The failed reply carries a
  // token of its own, which shows that the status counts as well as the token. The first row keeps
  // `x`, since the body is stored whole here, unlike in `verify`.
  it.each([
    [
      'an answer with a token replaces the entry with it',
      { body: { token: 'd', x: 1 } },
      { token: 'd', x: 1 },
    ],
    ['a failed answer leaves the entry', { status: 500, body: { token: 'no' } }, { token: 'acc' }],
    ['an answer without token leaves the entry', { body: {} }, { token: 'acc' }],
  ])('%s', async (_, reply, entry) => {
    const { client, fake } = await signedInClient(() => reply);
    // All three replies resolve to `undefined`, so only the stored entry tells success from
    // failure.
    await expect(
      client.auth.getTokenWithMatricule('drivers', { _id: 'd1', matricule: 'M 7' }),
    ).resolves.toBeUndefined();
    expect(fake.last()).toMatchObject({ method: 'GET', path: '/auth/drivers/d1/M%207' });
    expect(fake.last().headers.Authorization).toBe('Bearer acc');
    expect(client.tokenRepo.tokens[ACCOUNT_VERIFICATION]).toEqual(entry);
  });
});
