/*
 * Runs AuthWorker against a real BackendClient and root reducer, with fakes for the network,
 * storages, alert, log and probe. start() wires these together and launches the worker; a test
 * then moves fake time with advance, dispatches actions and reads the recorded actions, the state
 * and the stored items. Nothing asynchronous in the worker has settled until time is advanced,
 * even by 0 ms. Tests that dispatch an action of their own first let start-up finish, so its
 * session verdict does not mix with what they check.
 */
import { BackendClient } from '../../client/BackendClient';
import { createFakeHttp, type FakeHandler } from '../../client/fakeHttp';
import { createTokenStorage, type KeyValueStore } from '../../client/tokenStorage';
import { createFakeAlert } from '../../platform/alert/fake';
import { createFakeLog } from '../../platform/log/fake';
import { createFakeSecureStorage } from '../../platform/secureStorage/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { analyticsActions } from '../../state/actions/analytics';
import { authActions } from '../../state/actions/auth';
import { connectivityActions } from '../../state/actions/connectivity';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { AuthWorker, parseStoredCountry, type AuthDeps } from './auth';
import { createTestStore } from '../lib/testStore';

const API = 'http://api.test';
const PROBE = 'http://127.0.0.1:4001';
/**
 * Key of the client's tokens in protected storage. Tests seed it before start and read it back to
 * see what was really stored.
 */
const TOKENS = 'TBCLIENT::tokens';
/**
 * Both dates lie far from the present, because the fake clock still starts at the real time: one
 * session stays valid and the other stays expired whenever the tests run.
 */
const FUTURE = '2999-01-01T00:00:00.000Z';
const PAST = '2000-01-01T00:00:00.000Z';

const session = (expiry: string) =>
  JSON.stringify({ ACCOUNT_VERIFICATION: { token: 'tok', expiry, refreshToken: 'ref' } });

/** Protected storage whose reads wait until released: a slow keychain at start. */
function slowStore(initial: Record<string, string>) {
  const store = createFakeSecureStorage(initial);
  // The no-op gives the variable a value for the compiler. The Promise constructor runs its
  // callback at once, so release already is the real resolver when it is returned.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Just the reads wait: the spread keeps the other operations of the store, and getItem alone is
  // replaced.
  const slow: KeyValueStore = {
    ...store,
    getItem: async (key) => {
      // Once released, the gate stays open, so later reads wait no longer.
      await gate;
      return store.getItem(key);
    },
  };
  return { slow, release };
}

/**
 * What a test may vary; an omitted field gets a default in start(). `secure` and `stored` are
 * initial items, while `secureStore` replaces the store behind the client's tokens and leaves the
 * worker's own protected storage as it is.
 */
interface Setup {
  secure?: Record<string, string>;
  stored?: Record<string, string>;
  secureStore?: KeyValueStore;
  http?: FakeHandler;
  isDevelopment?: boolean;
  probe?: AuthDeps['probe'];
}

function start(setup: Setup = {}) {
  const secure = createFakeSecureStorage(setup.secure);
  const storage = createFakeStorage(setup.stored);
  // By default the backend answers every request with 200 and an empty body, so tests that don't
  // care about a call need no handler.
  const http = createFakeHttp(setup.http ?? (() => ({ status: 200, body: {} })));
  const log = createFakeLog();
  // The client gets no endpoint here: the worker chooses it during start-up, which the tests read
  // from client.endpoint.
  const client = new BackendClient(undefined, {
    storage: createTokenStorage(setup.secureStore ?? secure, undefined, log),
    http: http.http,
    log,
  });
  const alert = createFakeAlert();
  const analytics = { disable: jest.fn() };
  // An unreachable test server is the default, so a test that wants the probe to answer has to say
  // so.
  const probe = jest.fn(setup.probe ?? (() => Promise.reject(new Error('ECONNREFUSED'))));
  const silenceDevWarnings = jest.fn();
  // Client and worker share the same protected storage unless `secureStore` is given, so a logout
  // can be checked for both the tokens and the QR token in one place.
  const deps: AuthDeps = {
    client,
    log,
    storage,
    secureStorage: secure,
    alert,
    analytics,
    probe,
    silenceDevWarnings,
    endpoints: { isDevelopment: setup.isDevelopment ?? false, probeUrl: PROBE, apiUrl: API },
  };
  const store = createTestStore<RootState>(rootReducer);
  store.run(AuthWorker, deps);
  // A function rather than a list, so that a call reads the actions recorded so far, in order.
  // Filtering by prefix keeps actions of other parts of the state from disturbing the order
  // checks.
  const auth = () => store.types().filter((type) => type.startsWith('AUTH/'));
  return {
    store,
    auth,
    client,
    http,
    secure,
    storage,
    alert,
    analytics,
    probe,
    silenceDevWarnings,
    log,
  };
}

/** Runs timers and pending promises up to `ms` of fake time. */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // Must come before start(), so that the timers the worker sets are fake and the limits of
  // several seconds pass at once.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('restores the default country, chooses the endpoint and stores the country', async () => {
    const { store, client, storage, probe } = start();
    // Zero milliseconds is enough when no answer hangs: it runs the promise chains and the timers
    // already due.
    await advance(0);
    expect(store.actions).toContainEqual(authActions.changeCountry({ code: 'MA' }));
    expect(store.actions).toContainEqual(authActions.countryChanged({ code: 'MA' }));
    expect(client.endpoint).toBe(API);
    // The default country is written back as JSON text, though nothing was stored before.
    expect(storage.items.get('ZONES::ACTIVE_COUNTRY')).toBe('{"code":"MA"}');
    expect(probe).not.toHaveBeenCalled();
  });

  // A refused renewal ends the session, but an unreachable or hanging backend does not: without a
  // refusal the rider stays signed in. Cases without a handler use the default answer of start().
  it.each([
    ['a valid stored token', { [TOKENS]: session(FUTURE) }, undefined, 'AUTH/LOGGED_IN'],
    ['no stored token', {}, undefined, 'AUTH/LOGGED_OUT'],
    [
      'an expired token that refreshes',
      { [TOKENS]: session(PAST) },
      () => ({ body: { token: 'new', expiry: FUTURE } }),
      'AUTH/LOGGED_IN',
    ],
    [
      'an expired token whose refresh is refused',
      { [TOKENS]: session(PAST) },
      () => ({ status: 401, body: { message: 'expired' } }),
      'AUTH/LOGGED_OUT',
    ],
    [
      'an expired token whose refresh cannot reach the backend',
      { [TOKENS]: session(PAST) },
      () => 'network' as const,
      'AUTH/LOGGED_IN',
    ],
    [
      'an expired token whose refresh hangs',
      { [TOKENS]: session(PAST) },
      () => new Promise<never>(() => undefined),
      'AUTH/LOGGED_IN',
    ],
  ])('with %s the session check ends in one verdict', async (_case, secure, http, verdict) => {
    const { auth, store } = start({ secure, http });
    // Six seconds goes past the five-second limit on reading the tokens, and the hanging renewal
    // too must have been given up by then.
    await advance(6000);
    const verdicts = auth().filter((t) => t === 'AUTH/LOGGED_IN' || t === 'AUTH/LOGGED_OUT');
    // Comparing the whole list catches a second verdict as well as a wrong one, such as LOGGED_OUT
    // followed by LOGGED_IN.
    expect(verdicts).toEqual([verdict]);
    expect(auth().indexOf(verdict)).toBeGreaterThan(auth().indexOf('AUTH/COUNTRY_CHANGED'));
    if (verdict === 'AUTH/LOGGED_IN') {
      // The payload is true for a session restored at start; a sign-in by code announces false.
      expect(store.actions).toContainEqual(authActions.loggedIn(true));
      expect(store.getState().auth.loggedIn).toBe(true);
    }
  });

  it('keeps a session whose renewal is out of reach, says so, and renews once the network is back', async () => {
    // The handler reads this variable at each request, so flipping it later brings the network
    // back for the client already running.
    let reachable = false;
    const { store, secure, http } = start({
      secure: { [TOKENS]: session(PAST) },
      http: (request) =>
        !reachable ? 'network' : request.path === '/auth/tokens/refresh' ? { status: 401 } : {},
    });
    await advance(0);
    expect(store.getState().auth.loggedIn).toBe(true);
    expect(store.getState().connectivity.networkConnected).toBe(false);
    expect(JSON.parse(secure.items.get(TOKENS)!).ACCOUNT_VERIFICATION.refreshToken).toBe('ref');

    // Back, the backend refuses the renewal: signed out, the stored session cleared.
    const renewals = () => http.requests.filter((r) => r.path === '/auth/tokens/refresh').length;
    // Start-up has already tried to renew in vain, so the count is taken here and the check below
    // asks for exactly one more attempt.
    const before = renewals();
    reachable = true;
    store.dispatch(connectivityActions.networkConnected());
    await advance(0);
    expect(renewals()).toBe(before + 1);
    expect(store.getState().auth.loggedIn).toBe(false);
    expect(store.types()).toContain('AUTH/LOGOUT');
    expect(secure.items.get(TOKENS)).toBe('{}');
  });

  it('writes the refreshed token back before announcing the session', async () => {
    const { secure, http } = start({
      secure: { [TOKENS]: session(PAST) },
      http: () => ({ body: { token: 'new', expiry: FUTURE } }),
    });
    await advance(0);
    // The upload keys are requested after the renewal, so this order shows that the sign-in waited
    // for the new token.
    expect(http.requests.map((r) => r.path)).toEqual(['/auth/tokens/refresh', '/auth/tokens/aws']);
    expect(JSON.parse(secure.items.get(TOKENS)!).ACCOUNT_VERIFICATION.token).toBe('new');
  });

  // The limit is tried from both sides: no verdict at 4999 ms, signed out at 5000 ms. Releasing
  // the read afterwards must not sign the rider in, although the token it finds is valid.
  it('counts a session as absent when the stored tokens take longer than 5 seconds', async () => {
    const { slow, release } = slowStore({ [TOKENS]: session(FUTURE) });
    const { auth } = start({ secureStore: slow });
    await advance(4999);
    expect(auth()).not.toContain('AUTH/LOGGED_OUT');
    await advance(1);
    expect(auth()).toContain('AUTH/LOGGED_OUT');
    release();
    await advance(1000);
    expect(auth()).not.toContain('AUTH/LOGGED_IN');
  });
});

describe('stored country', () => {
  // Storage may hold a bare code, a JSON string or a full record, and all become a record with a
  // code. Nothing stored gives the default MA, whereas the four-letter text null is something
  // stored and is taken as a code.
  it.each([
    [null, { code: 'MA' }],
    ['SN', { code: 'SN' }],
    ['"NG"', { code: 'NG' }],
    ['null', { code: 'null' }],
    [
      '{"code":"SN","name":"Sénégal","dialingCode":"+221"}',
      { code: 'SN', name: 'Sénégal', dialingCode: '+221' },
    ],
  ])('%j reads as %j', (text, country) => {
    expect(parseStoredCountry(text)).toEqual(country);
  });

  it('is put as the start-up country', async () => {
    const { store } = start({ stored: { 'ZONES::ACTIVE_COUNTRY': 'SN' } });
    await advance(0);
    expect(store.getState().auth.activeCountry).toEqual({ code: 'SN' });
  });
});

describe('development probe', () => {
  it('uses the test endpoint when it answers, without storing the country', async () => {
    const { client, storage, analytics, silenceDevWarnings, store } = start({
      isDevelopment: true,
      stored: { 'ZONES::ACTIVE_COUNTRY': '{"code":"NG"}' },
      probe: () => Promise.resolve(),
    });
    await advance(0);
    expect(client.endpoint).toBe(PROBE);
    // The stored country is still announced on the test endpoint; the probe decides where calls
    // go, not which country is active.
    expect(store.actions).toContainEqual(authActions.countryChanged({ code: 'NG' }));
    expect(storage.items.get('ZONES::ACTIVE_COUNTRY')).toBe('{"code":"NG"}');
    expect(analytics.disable).toHaveBeenCalledTimes(1);
    expect(silenceDevWarnings).toHaveBeenCalled();
  });

  // A refused probe rejects at once, while a hanging one never settles and has to be given up
  // within the second advanced below. Both then follow the normal start: the country is stored and
  // analytics stays on.
  it.each([
    ['refused', () => Promise.reject(new Error('ECONNREFUSED'))],
    ['hanging', () => new Promise<void>(() => undefined)],
  ])('falls back to the normal endpoint when the probe is %s', async (_case, probe) => {
    const { client, analytics, storage } = start({ isDevelopment: true, probe });
    await advance(1000);
    expect(client.endpoint).toBe(API);
    expect(storage.items.get('ZONES::ACTIVE_COUNTRY')).toBe('{"code":"MA"}');
    expect(analytics.disable).not.toHaveBeenCalled();
  });

  // The wait for the probe must not use up the time for the session check: five seconds after
  // start the stored session has been found and no LOGGED_OUT was put before it.
  it('leaves time for a valid session to be found behind a hanging probe', async () => {
    const { auth } = start({
      isDevelopment: true,
      secure: { [TOKENS]: session(FUTURE) },
      probe: () => new Promise<void>(() => undefined),
    });
    await advance(5000);
    expect(auth()).toContain('AUTH/LOGGED_IN');
    expect(auth()).not.toContain('AUTH/LOGGED_OUT');
  });
});

describe('one-time code', () => {
  it.each([
    [{ status: 200, body: {} }, 'AUTH/OTP_SENT'],
    [{ status: 500, body: { message: 'SMS gateway down' } }, 'AUTH/OTP_SEND_FAILED'],
  ])('a send answered %j puts %s', async (reply, outcome) => {
    const { store, auth } = start({ http: () => reply });
    // Start-up ends signed out here, as no token is stored. Letting it finish first makes the last
    // AUTH action the outcome of the code that is sent.
    await advance(6000);
    store.dispatch(authActions.sendOtp('+212612345678'));
    await advance(0);
    expect(auth().at(-1)).toBe(outcome);
    expect(store.getState().auth.sendingOtp).toBe(false);
  });

  const link = { url: 'https://invite.test/accept-invite/abc?name=Amina' };
  // The referral notice needs both conditions: a new account and a pending invite link. The three
  // other combinations sign in without it.
  it.each([
    ['an existing account', { verified: true, isNew: false }, null, false],
    ['an existing account with a pending link', { verified: true, isNew: false }, link, false],
    ['a new account', { verified: true, isNew: true }, null, false],
    ['a new account with a pending link', { verified: true, isNew: true }, link, true],
  ])('a valid code for %s signs in', async (_case, answer, pending, notice) => {
    const { store, auth, alert } = start({
      http: (request) =>
        request.path === '/auth/otp/verify'
          ? { body: { ...answer, token: 't', expiry: FUTURE, refreshToken: 'r' } }
          : { body: {} },
    });
    await advance(6000);
    // The link must be in the state before the code is verified, as the choice to show the notice
    // depends on it.
    if (pending) store.dispatch(analyticsActions.setPendingInviteLink(pending));
    // Marks where start-up ended, so its LOGGED_OUT stays out of the comparison below.
    const before = auth().length;
    store.dispatch(authActions.verifyOtp('12345'));
    await advance(0);
    const expected = [
      'AUTH/VERIFY_OTP',
      ...(notice ? ['AUTH/SHOW_REFERRAL_ELIGIBILITY_MODAL'] : []),
      'AUTH/OTP_VERIFIED',
      'AUTH/LOGGED_IN',
    ];
    // The window is as long as the expected list, so what follows the sign-in, such as loading the
    // upload keys, is left out. The notice has to come before OTP_VERIFIED.
    expect(auth().slice(before, before + expected.length)).toEqual(expected);
    expect(store.actions).toContainEqual(authActions.loggedIn(false));
    expect(alert.alerts).toEqual([]);
  });

  it('an invalid code shows the alert and fails with its code', async () => {
    // The call itself succeeds and the body says the code is wrong; a call that fails is the next
    // test's case and shows no alert.
    const { store, alert } = start({ http: () => ({ body: { verified: false } }) });
    await advance(6000);
    store.dispatch(authActions.verifyOtp('00000'));
    await advance(0);
    expect(alert.alerts).toEqual([
      {
        title: 'Erreur',
        message: 'Le code entré est invalide',
        buttons: undefined,
        options: undefined,
      },
    ]);
    // Taken from the whole list of actions, not just the AUTH ones, so nothing at all may follow
    // the failure.
    const failure = store.actions.at(-1)!;
    expect(failure).toMatchObject({ type: 'AUTH/OTP_VERIFICATION_FAILED', error: true });
    expect(failure.payload).toMatchObject({
      message: 'Otp verification failed',
      code: 'OTP_VERIFICATION_FAILED',
    });
    expect(store.getState().auth.loggedIn).toBe(false);
  });

  it('a failed verify call fails without an alert', async () => {
    const { store, alert } = start({
      http: (request) =>
        request.path === '/auth/otp/verify'
          ? { status: 400, body: { message: 'Bad code', code: 'E_CODE' } }
          : { body: {} },
    });
    await advance(6000);
    store.dispatch(authActions.verifyOtp('11111'));
    await advance(0);
    expect(alert.alerts).toEqual([]);
    // The error keeps the backend's own message and status, unlike a wrong code, which gets a
    // fixed message and code.
    expect(store.actions.at(-1)!.payload).toMatchObject({ message: 'Bad code', status: 400 });
  });

  it('a second code sent while the first waits cancels the first', async () => {
    // Keeps the resolver of each verify call in request order, so the test decides when each one
    // is answered.
    const replies: ((reply: { body: unknown }) => void)[] = [];
    const { store, auth } = start({
      http: (request) =>
        request.path === '/auth/otp/verify'
          ? new Promise((resolve) => replies.push(resolve))
          : { body: {} },
    });
    await advance(6000);
    store.dispatch(authActions.verifyOtp('00000'));
    // Lets the first request go out before the second code is sent; replies[0] then belongs to the
    // first code and replies[1] to the second.
    await advance(0);
    store.dispatch(authActions.verifyOtp('12345'));
    await advance(0);
    // Were the first check still being waited for, this answer would put OTP_VERIFICATION_FAILED.
    replies[0]({ body: { verified: false } });
    replies[1]({ body: { verified: true, isNew: false, token: 'tok' } });
    await advance(0);
    // The prefix matches outcomes such as OTP_VERIFIED and OTP_VERIFICATION_FAILED but not the
    // VERIFY_OTP requests, of which there are two.
    expect(auth().filter((t) => t.startsWith('AUTH/OTP_'))).toEqual(['AUTH/OTP_VERIFIED']);
  });
});

describe('signed in and out', () => {
  it.each([
    [{ status: 200, body: { accessKeyId: 'AK', accessKeySecret: 'SK' } }, 'AUTH/LOAD_AWS_KEY'],
    [{ status: 403, body: { message: 'no' } }, 'AUTH/LOAD_AWS_KEY_FAILED'],
  ])('every sign-in loads the upload credentials: %j', async (reply, outcome) => {
    const { store, auth } = start({ secure: { [TOKENS]: session(FUTURE) }, http: () => reply });
    await advance(0);
    // Keys that cannot be loaded do not undo the sign-in: after a 403 the failure is the last AUTH
    // action and no LOGGED_OUT follows.
    expect(auth().slice(-2)).toEqual(['AUTH/LOGGED_IN', outcome]);
    if (outcome === 'AUTH/LOAD_AWS_KEY') {
      expect(store.getState().auth.awsAccessKey).toEqual({
        accessKeyId: 'AK',
        accessKeySecret: 'SK',
      });
    }
  });

  // Just a refusal by the backend ends the session. A 503 says nothing about the token, so the
  // rider stays signed in, as after a successful renewal.
  it.each([
    ['refused', { status: 401, body: { message: 'Invalid refresh token' } }, false],
    ['answered', { status: 200, body: { token: 'new', expiry: FUTURE } }, true],
    ['failed on the server', { status: 503, body: { message: 'down' } }, true],
  ] as const)(
    'a renewal during the session that is %s keeps the rider signed in only with a token',
    async (_case, reply, signedIn) => {
      const { store, auth, client } = start({
        secure: { [TOKENS]: session(FUTURE) },
        http: (request) =>
          request.path === '/auth/tokens/refresh' ? reply : { status: 200, body: {} },
      });
      await advance(0);
      expect(store.getState().auth.loggedIn).toBe(true);
      // Renews through the client, not through an action, so the worker has to learn of the result
      // from the client. A rejection is swallowed because the test judges the state afterwards.
      await client.auth.refreshToken().catch(() => undefined);
      await advance(0);
      expect(store.getState().auth.loggedIn).toBe(signedIn);
      // The client's own answer must agree with the state, or screens and calls would disagree
      // about the session.
      await expect(client.auth.isLoggedIn()).resolves.toBe(signedIn);
      expect(auth().filter((t) => t === 'AUTH/LOGGED_OUT')).toHaveLength(signedIn ? 0 : 1);
    },
  );

  it('with the token revoked on the server, a refused call renews once and, refused, signs out cleanly', async () => {
    const { store, secure, http } = start({
      secure: { [TOKENS]: session(FUTURE) },
      // The refresh call is refused as well, so a client that answered each 401 with another
      // renewal would loop; the count below allows one.
      http: () => ({ status: 401 }),
    });
    // Signed in at start; the first call (the upload keys) meets the revoked token.
    await advance(0);
    // The recorded actions still hold the sign-in, while the state already shows its end: the
    // stored expiry lies ahead, so the token was accepted until the first refused call.
    expect(store.types()).toContain('AUTH/LOGGED_IN');
    expect(store.getState().auth.loggedIn).toBe(false);
    expect(http.requests.filter((r) => r.path === '/auth/tokens/refresh')).toHaveLength(1);
    expect(store.types()).toContain('AUTH/LOGOUT');
    expect(secure.items.get(TOKENS)).toBe('{}');
  });

  it('a logout clears the tokens, the QR token, the saved places and the search history, then announces it', async () => {
    const { store, secure, storage, client, auth } = start({
      secure: { [TOKENS]: session(FUTURE), QRCODE_TOKEN: 'qr' },
      stored: {
        'PLACES::MY_PLACES': '{"home":{"name":"Maison"}}',
        SEARCH_HISTORY: '[{"id":"home","name":"Maison"}]',
      },
    });
    await advance(0);
    store.dispatch(authActions.logout());
    await advance(0);
    expect(auth().slice(-2)).toEqual(['AUTH/LOGOUT', 'AUTH/LOGGED_OUT']);
    // Read from all actions, this shows the places emptied in the state before LOGGED_OUT, so
    // whoever reacts to that action no longer finds the rider's places.
    expect(store.types().slice(-2)).toEqual(['PLACES/UPDATE_MY_PLACES', 'AUTH/LOGGED_OUT']);
    expect(secure.items.get(TOKENS)).toBe('{}');
    expect(secure.items.has('QRCODE_TOKEN')).toBe(false);
    // The places are overwritten with an empty record, while the search history and the QR token
    // are removed with their keys.
    expect(storage.items.get('PLACES::MY_PLACES')).toBe('{}');
    expect(storage.items.has('SEARCH_HISTORY')).toBe(false);
    expect(store.getState().places.myPlaces).toEqual({});
    expect(store.getState().auth.loggedIn).toBe(false);
    await expect(client.auth.isLoggedIn()).resolves.toBe(false);
  });
});
