// A whole sign-in through the real client, reducers and workers: what reaches analytics and the
// log must hold no one-time code, token or credential.
import { BackendClient } from '../../client/BackendClient';
import { createFakeHttp, type RecordedRequest } from '../../client/fakeHttp';
import { createTokenStorage } from '../../client/tokenStorage';
import { createFakeAlert } from '../../platform/alert/fake';
import { createFakeLog } from '../../platform/log/fake';
import { createFakeAnalytics } from '../../platform/analytics/fake';
import { createFakeCrashReporting } from '../../platform/crashReporting/fake';
import { createFakeSecureStorage } from '../../platform/secureStorage/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { authActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { AnalyticsWorker } from './analytics';
import { AuthWorker } from '../account/auth';
import { ProfileWorker } from '../account/profile';
import { createTestStore } from '../lib/testStore';

/**
 * The final check is a plain substring search, so each of these values must be distinctive enough
 * not to turn up in the output by chance, and free of characters that JSON would escape.
 */
const CODE = '48213';
const WRONG_CODE = '11111';
const TOKEN = 'tok-7f3a9c2e';
const REFRESH = 'ref-91b4d0aa';
const FRESH = 'tok-fresh-55e1';
const AWS_SECRET = 'aws-secret-c0ffee';
/**
 * Reaches the app inside the account's metadata, so it shows whether a whole account object leaks
 * into an event or a log line.
 */
const RESTORE_ID = 'restore-3d2f';

const account = {
  _id: 'acc-new',
  phoneNumber: '+221771234567',
  company: 'RIVUZA',
  roles: ['PASSENGER'],
  groups: [],
  metadata: { profile: { phoneNumber: '+221771234567' }, supportChat: { restoreId: RESTORE_ID } },
};

/**
 * Answers by method and path together.
 */
function backend(request: RecordedRequest) {
  const body = request.body as Record<string, unknown> | undefined;
  switch (`${request.method} ${request.path}`) {
    case 'POST /auth/otp':
      return { body: { sent: true } };
    case 'POST /auth/otp/verify':
      // Only the right code yields tokens. A wrong one gets a normal body with verified set to
      // false, so the refusal is read from the answer and not from an error status.
      return body?.code === CODE
        ? {
            body: {
              verified: true,
              isNew: true,
              token: TOKEN,
              expiry: '2999-01-01T00:00:00.000Z',
              refreshToken: REFRESH,
            },
          }
        : { body: { verified: false } };
    case 'GET /auth/accounts/my-account':
      return { body: { account } };
    case 'GET /auth/tokens/aws':
      return { body: { accessKeyId: 'AKDEV', accessKeySecret: AWS_SECRET } };
    case 'POST /auth/tokens/refresh':
      return { body: { token: FRESH, expiry: '2999-01-01T00:00:00.000Z' } };
    default:
      // A request not listed above gets a 404, so a new call that sign-in depends on needs its own
      // case here.
      return { status: 404, body: { message: 'Not found' } };
  }
}

it('a full sign-in sends analytics events and log lines free of codes and tokens', async () => {
  const lines: string[] = [];
  // An Error turns into {} under JSON.stringify, which would hide a secret in its message; its
  // stack includes the message.
  const format = (args: unknown[]) =>
    args.map((arg) => (arg instanceof Error ? arg.stack : JSON.stringify(arg))).join(' ');
  // Catches what any code prints directly at these five levels, besides what goes through the fake
  // log.
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(format(args));
    }),
  );
  const log = createFakeLog();
  const http = createFakeHttp(backend);
  const client = new BackendClient(undefined, {
    storage: createTokenStorage(createFakeSecureStorage(), undefined, log),
    http: http.http,
    log,
  });
  const analytics = createFakeAnalytics();
  const alert = createFakeAlert();
  const store = createTestStore<RootState>(rootReducer);
  const deps = {
    client,
    log,
    storage: createFakeStorage(),
    secureStorage: createFakeSecureStorage(),
    alert,
    analytics: { ...analytics, disable: jest.fn() },
    crashReporting: createFakeCrashReporting(),
    inviteLinks: { getInitialLink: async () => null, onLink: () => () => undefined },
    translate: (key: string) => key,
    // Rejects as a refused connection would, so no development server is ever found.
    probe: () => Promise.reject(new Error('ECONNREFUSED')),
    silenceDevWarnings: () => undefined,
    endpoints: { isDevelopment: false, probeUrl: 'http://probe.test', apiUrl: 'http://api.test' },
  };
  // Started in the same relative order as in START_ORDER, and before any action is dispatched, so
  // none is missed.
  store.run(AuthWorker, deps);
  store.run(AnalyticsWorker, deps);
  store.run(ProfileWorker, deps);
  const settle = async () => {
    // Sign-in is a chain in which one answer leads to the next request, so the store is flushed
    // repeatedly to let the chain run to its end.
    for (let i = 0; i < 20; i += 1) await store.flush();
  };
  await settle();

  store.dispatch(authActions.changeCountry({ name: 'Senegal', code: 'SN', dialingCode: '+221' }));
  store.dispatch(authActions.sendOtp('+221771234567'));
  await settle();
  // The refused code goes first, so that the failure path is searched for secrets too.
  store.dispatch(authActions.verifyOtp(WRONG_CODE));
  await settle();
  store.dispatch(authActions.verifyOtp(CODE));
  await settle();
  // The console is restored before the assertions, so that a failing one can print as usual.
  spies.forEach((spy) => spy.mockRestore());
  // The fake log's lines go through the same formatter and join the console output, so one search
  // covers both.
  lines.push(...log.lines.map(({ message, details }) => format([message, ...details])));

  // These checks show that sign-in really went through and that the key secret reached the state;
  // otherwise the search below could pass merely because nothing happened.
  expect(store.getState().auth.loggedIn).toBe(true);
  expect(store.getState().auth.awsAccessKey?.accessKeySecret).toBe(AWS_SECRET);
  // Exactly one alert, from the wrong code: the right one must raise none.
  expect(alert.alerts.map((a) => a.message)).toEqual(['Le code entré est invalide']);
  // The first argument of each call is the event name; other events may occur besides the expected
  // ones.
  const tracked = analytics.callsOf('product', 'track').map(([name]) => name);
  expect(tracked).toEqual(
    expect.arrayContaining(['Auth - Verify Otp', 'Auth - Logged In', 'Auth - Load Aws Key']),
  );
  expect(analytics.callsOf('events', 'logEvent').map(([name]) => name)).toEqual(
    expect.arrayContaining(['auth_verify_otp', 'auth_update_account', 'auth_load_aws_key']),
  );
  expect(analytics.callsOf('product', 'identify')).toHaveLength(2);

  // Serializes every recorded call with its arguments, so a secret nested deep in an event's
  // properties is found as well.
  const sent = JSON.stringify(analytics.calls);
  for (const secret of [CODE, WRONG_CODE, TOKEN, REFRESH, FRESH, AWS_SECRET, RESTORE_ID]) {
    expect(sent).not.toContain(secret);
    // Comparing the matching lines with an empty list makes a failure print the very line that
    // holds the secret.
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});
