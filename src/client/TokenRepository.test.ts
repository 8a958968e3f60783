/*
 * Runs the repository against a fake HTTP transport and a frozen clock, covering when a lookup
 * renews a token, what each kind of refresh answer does to the entry, and which stored values can
 * be loaded. A lookup needs loaded tokens and an endpoint before it settles, so the common setup
 * provides both and then records the updates that follow. The central distinction is between a
 * refusal (401 or 403), which empties the entry and resolves to undefined, and other failures,
 * which reject and leave the entry untouched.
 */
import { BackendError } from './BackendError';
import { createFakeHttp, type FakeReply } from './fakeHttp';
import { TokenRepository, type TokenMap } from './TokenRepository';
import { ACCOUNT_VERIFICATION, PURCHASE_SHOP_ITEM } from './tokenNames';
import { createFakeLog } from '../platform/log/fake';

const NOW = Date.parse('2024-05-01T10:00:00.000Z');
/**
 * One millisecond before NOW, the nearest expiry that counts as passed.
 */
const PAST = '2024-05-01T09:59:59.999Z';
const FUTURE = '2024-05-02T10:00:00.000Z';

function setup(map: TokenMap, reply: FakeReply = { body: { token: 'fresh', expiry: FUTURE } }) {
  const fake = createFakeHttp(() => reply);
  const repo = new TokenRepository('http://api.test', { http: fake.http, log: createFakeLog() });
  const updates: TokenMap[] = [];
  // Each map is copied when announced, so later changes to the same object cannot alter what was
  // recorded. The JSON round trip also drops keys set to undefined, which lets an emptied entry
  // compare equal to `{}`.
  repo.on('update', (tokens) => updates.push(JSON.parse(JSON.stringify(tokens))));
  repo.load(map);
  // Forgets whatever loading announced; the tests count only updates caused by their own steps.
  updates.length = 0;
  return { repo, fake, updates };
}

const account = (expiry?: string) => ({
  [ACCOUNT_VERIFICATION]: { token: 'old', expiry, refreshToken: 'r1' },
});

beforeEach(() => {
  // Only Date.now is frozen; timers still run, which the test with setTimeout relies on.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('lookup', () => {
  // Columns after the title: stored map, entry name, forceRefresh, expected token, expected number
  // of requests. Expiry is a strict comparison, so a token expiring exactly at NOW is still handed
  // out with no request. Forcing a missing entry sends nothing either, as there is no refresh
  // token to send.
  it.each([
    ['an expiry before now', account(PAST), ACCOUNT_VERIFICATION, false, 'fresh', 1],
    [
      'an expiry equal to now',
      account(new Date(NOW).toISOString()),
      ACCOUNT_VERIFICATION,
      false,
      'old',
      0,
    ],
    ['an expiry ahead', account(FUTURE), ACCOUNT_VERIFICATION, false, 'old', 0],
    ['an expiry ahead, forced', account(FUTURE), ACCOUNT_VERIFICATION, true, 'fresh', 1],
    [
      'a purchase entry',
      { [PURCHASE_SHOP_ITEM]: { token: 'p' } },
      PURCHASE_SHOP_ITEM,
      false,
      'p',
      0,
    ],
    ['a missing entry', {}, ACCOUNT_VERIFICATION, false, undefined, 0],
    ['a missing entry, forced', {}, ACCOUNT_VERIFICATION, true, undefined, 0],
  ])('%s', async (_, map, name, forceRefresh, token, requests) => {
    const { repo, fake } = setup(map);
    await expect(repo.get(name, { forceRefresh })).resolves.toBe(token);
    expect(fake.requests).toHaveLength(requests);
  });

  // The default reply holds no refresh token, so `r1` in the announced entry must come from the
  // old one. The request carries `r1` as its Bearer token, not the expired `old`.
  it('refreshes with the refresh token, keeps it, and announces the new entry', async () => {
    const { repo, fake, updates } = setup(account(PAST));
    await repo.get(ACCOUNT_VERIFICATION);
    expect(fake.last()).toMatchObject({
      method: 'POST',
      url: 'http://api.test/auth/tokens/refresh',
      body: {},
      headers: expect.objectContaining({ Authorization: 'Bearer r1' }),
    });
    expect(updates).toEqual([
      { [ACCOUNT_VERIFICATION]: { token: 'fresh', expiry: FUTURE, refreshToken: 'r1' } },
    ]);
  });

  it('waits until the tokens are loaded and an endpoint is set', async () => {
    const fake = createFakeHttp();
    const repo = new TokenRepository(undefined, { http: fake.http, log: createFakeLog() });
    // null marks "not settled yet", because undefined is a valid result of a lookup.
    let settled: string | undefined | null = null;
    const lookup = repo.get(ACCOUNT_VERIFICATION).then((t) => (settled = t));
    repo.load(account(FUTURE));
    // Gives the lookup a chance to go on too early: loaded tokens alone must not release it while
    // the endpoint is unknown.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBeNull();
    repo.updateEndpoint('http://api.test');
    await lookup;
    expect(settled).toBe('old');
  });

  it('lets concurrent lookups of an expired entry share one renewal, then renews again', async () => {
    let n = 0;
    const { repo, fake } = setup(account(PAST));
    // Each renewal yields a new number and an expiry already passed. Three times `t1` therefore
    // proves a single shared request, and `t2` afterwards proves that the finished renewal is not
    // reused.
    fake.answer(() => ({ body: { token: `t${++n}`, expiry: PAST } }));
    const got = await Promise.all([
      repo.get(ACCOUNT_VERIFICATION),
      repo.get(ACCOUNT_VERIFICATION),
      repo.refresh(ACCOUNT_VERIFICATION),
    ]);
    expect(got).toEqual(['t1', 't1', 't1']);
    expect(fake.requests).toHaveLength(1);
    // Once that one is over, a lookup of the still expired entry renews anew.
    await expect(repo.get(ACCOUNT_VERIFICATION)).resolves.toBe('t2');
  });

  it('keeps one refusal for a burst of lookups: the entry ends without any token', async () => {
    let answers = 0;
    const { repo, fake } = setup(account(PAST));
    // A second request would succeed with `late`, so two undefined results show that both lookups
    // took the one refusal.
    fake.answer(() => (++answers === 1 ? { status: 401 } : { body: { token: 'late' } }));
    const got = await Promise.all([repo.get(ACCOUNT_VERIFICATION), repo.get(ACCOUNT_VERIFICATION)]);
    expect(got).toEqual([undefined, undefined]);
    expect(repo.tokens[ACCOUNT_VERIFICATION]).toEqual({});
  });
});

describe('refresh answers', () => {
  it.each([401, 403])(
    'a %i refusal drops token, expiry and refresh token, then signs out quietly',
    async (status) => {
      const { repo, fake, updates } = setup(account(PAST), { status, body: { message: 'no' } });
      await expect(repo.get(ACCOUNT_VERIFICATION)).resolves.toBeUndefined();
      expect(updates.at(-1)).toEqual({ [ACCOUNT_VERIFICATION]: {} });
      // The emptied entry has no refresh token left, so this lookup resolves without another
      // request and the count stays at one.
      await expect(repo.get(ACCOUNT_VERIFICATION)).resolves.toBeUndefined();
      expect(fake.requests).toHaveLength(1);
    },
  );

  // None of these answers says that the refresh token is invalid, so the entry must survive for a
  // later attempt. A 200 without a body counts as a failure too.
  it.each<[string, FakeReply, string]>([
    ['a server error', { status: 500, body: { message: 'down' } }, 'down'],
    ['too many requests', { status: 429 }, 'Unkown error. Please reach out to support.'],
    [
      'no connection',
      'network',
      'Could not reach the server. Check if you are still connected to the internet',
    ],
    ['an empty success', { status: 200 }, 'Unkown error. Please reach out to support.'],
  ])('%s raises and leaves the entry as it was', async (_, reply, message) => {
    const { repo, updates } = setup(account(PAST), reply);
    // One promise is examined twice, so both expectations concern the same lookup.
    const failure = repo.get(ACCOUNT_VERIFICATION);
    await expect(failure).rejects.toBeInstanceOf(BackendError);
    await expect(failure).rejects.toMatchObject({ message });
    expect(repo.tokens).toEqual(account(PAST));
    expect(updates).toEqual([]);
  });

  it('keeps the emptied map when cleared while a refresh is under way', async () => {
    const { repo, fake, updates } = setup(account(PAST));
    let release!: () => void;
    fake.answer(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ body: { token: 'fresh', expiry: FUTURE } });
        }),
    );
    const lookup = repo.get(ACCOUNT_VERIFICATION);
    // Lets the request reach the fake transport, since `release` is assigned only when the answer
    // is asked for.
    await new Promise((r) => setTimeout(r, 0));
    repo.clear();
    release();
    await expect(lookup).resolves.toBe('fresh');
    expect(repo.tokens).toEqual({});
    // The waiting caller still gets its token, but neither update may contain the entry; otherwise
    // a listener that stores updates would bring the cleared tokens back.
    expect(updates).toEqual([{}, {}]);
  });

  it('sends the refresh to the latest of two endpoints', async () => {
    const { repo, fake } = setup(account(PAST));
    // The trailing slash of the second address must not show up as a double slash in the URL.
    repo.updateEndpoint('http://first.test');
    repo.updateEndpoint('http://second.test/');
    await repo.refresh(ACCOUNT_VERIFICATION);
    expect(fake.last().url).toBe('http://second.test/auth/tokens/refresh');
  });
});

describe('load', () => {
  it.each([
    ['nothing', undefined, {}],
    ['a text', 'oops', {}],
    ['a list', [1, 2], {}],
    ['a map with a broken entry', { A: { token: 'a' }, B: 'b' }, { A: { token: 'a' } }],
  ])('takes %s as a usable map and becomes loaded', (_, stored, expected) => {
    // No endpoint is given: becoming loaded does not depend on one.
    const repo = new TokenRepository(undefined, { log: createFakeLog() });
    repo.load(stored);
    expect(repo.loaded).toBe(true);
    expect(repo.tokens).toEqual(expected);
  });
});

describe('restored entries', () => {
  it('drops an entry whose token is not text, keeping entries without one', () => {
    const tokens = new TokenRepository();
    // A null token is dropped like a number, whereas `d`, which has no token key at all, stays.
    tokens.load({ a: { token: 7 }, b: { token: null }, c: { token: 'ok' }, d: { expiry: 1 } });
    expect(Object.keys(tokens.tokens)).toEqual(['c', 'd']);
  });
});
