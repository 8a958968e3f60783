import { eventChannel } from 'redux-saga';
import { call, put, race, select, spawn, take, takeLatest } from 'typed-redux-saga';
// race and all take plain effects, so each branch stays an effect the runtime runs itself.
import * as effects from 'redux-saga/effects';

import type { TokenMap } from '../../client/TokenRepository';
import { ACCOUNT_VERIFICATION } from '../../client/tokenNames';
import type { AlertLayer } from '../../platform/alert/types';
import type { SecureStorage } from '../../platform/secureStorage/types';
import type { KeyValueStorage } from '../../platform/storage/types';
import { authActions } from '../../state/actions/auth';
import { connectivityActions } from '../../state/actions/connectivity';
import type { ActionOf } from '../../state/actions/createAction';
import { placesActions } from '../../state/actions/places';
import type { AwsAccessKey, Country } from '../../domain/models';
import { callAsync, logFailures, safeJsonParse } from '../lib/channels';
import {
  ACTIVE_COUNTRY_KEY,
  QRCODE_TOKEN_KEY,
  MY_PLACES_KEY,
  SEARCH_HISTORY_KEY,
} from '../../domain/storageKeys';
import type { Log, LogDeps } from '../../platform/log/types';

export { ACTIVE_COUNTRY_KEY, QRCODE_TOKEN_KEY, MY_PLACES_KEY };

export const SESSION_CHECK_MS = 5000;
export const PROBE_TIMEOUT_MS = 1000;

/** What the worker uses of the backend client. */
export interface AuthClient {
  updateEndpoint(url: string): void;
  auth: {
    sendOtp(phoneNumber: string): Promise<unknown>;
    verify(code: string): Promise<{ verified?: boolean; isNew?: boolean }>;
    isLoggedIn(): Promise<boolean>;
    disconnect(): void;
    getAWSKeys(): Promise<AwsAccessKey>;
  };
  tokenRepo: {
    /** The entries as they stand; empty until the client has loaded. */
    readonly tokens: TokenMap;
    on(event: 'update', listener: (tokens: TokenMap) => void): () => void;
  };
}

export interface AnalyticsSwitch {
  /** Stops both analytics services for the rest of the run. */
  disable(): void;
}

export interface AuthDeps extends LogDeps {
  client: AuthClient;
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  alert: AlertLayer;
  analytics: AnalyticsSwitch;
  /** Resolves on any answer from `url`, rejects when none comes. */
  probe: (url: string) => Promise<unknown>;
  /** Hides the on-screen development warnings. */
  silenceDevWarnings: () => void;
  endpoints: {
    /** A development build probes the local test endpoint first. */
    isDevelopment: boolean;
    probeUrl: string;
    /** The API base address of this build. */
    apiUrl: string;
  };
}

/** The probe of the local test endpoint; any answer counts, whatever its status. */
export async function probeEndpoint(url: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // no-cors: in the browser an opaque answer still proves the server is up.
    await fetch(url, { method: 'GET', mode: 'no-cors', signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

/** The stored country: JSON of a record, or a bare country code left by older versions. */
export function parseStoredCountry(text: string | null): Country {
  if (!text) return { code: 'MA' };
  const parsed = safeJsonParse<unknown>(text);
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Country;
  // A bare JSON string is a code too: a text payload would break every reader of `code`.
  if (typeof parsed === 'string' && parsed) return { code: parsed };
  return { code: text };
}

function* restoreCountry({ storage, log }: AuthDeps) {
  let stored: string | null = null;
  try {
    stored = yield* callAsync(() => storage.getItem(ACTIVE_COUNTRY_KEY));
  } catch (error) {
    // Without a country no endpoint is chosen and every call would wait: go on with the default.
    log.warn('Could not read the active country', error);
  }
  yield* put(authActions.changeCountry(parseStoredCountry(stored)));
}

function* reachesTestEndpoint({ probe, endpoints, log }: AuthDeps) {
  try {
    // Capped here too: a probe that hangs must not hold up the session check.
    const { timedOut } = (yield* race({
      answered: effects.call(probe, endpoints.probeUrl),
      timedOut: effects.delay(PROBE_TIMEOUT_MS),
    })) as { timedOut?: true };
    if (!timedOut) return true;
    log.info('Test endpoint is not up, using normal endpoints', 'no answer in time');
  } catch (error) {
    log.info('Test endpoint is not up, using normal endpoints', error);
  }
  return false;
}

function* chooseEndpoint(
  deps: AuthDeps,
  { payload: country }: ActionOf<typeof authActions.changeCountry>,
) {
  const { client, storage, endpoints, analytics, log } = deps;
  if (endpoints.isDevelopment && (yield* reachesTestEndpoint(deps))) {
    log.info('Was able to reach test endpoint, assuming this is a test environment');
    deps.silenceDevWarnings();
    yield* call([client, client.updateEndpoint], endpoints.probeUrl);
    yield* put(authActions.countryChanged(country));
    yield* call([analytics, analytics.disable]);
    return;
  }
  try {
    yield* call([storage, storage.setItem], ACTIVE_COUNTRY_KEY, JSON.stringify(country));
  } catch (error) {
    // The endpoint matters more than remembering the country for the next start.
    log.warn('Could not store the active country', error);
  }
  yield* call([client, client.updateEndpoint], endpoints.apiUrl);
  yield* put(authActions.countryChanged(country));
}

/** A stored session that a renewal can still bring back: it holds a refresh token. */
function renewable(tokens: TokenMap): boolean {
  return !!tokens[ACCOUNT_VERIFICATION]?.refreshToken;
}

function* checkSession(deps: AuthDeps) {
  const { client, log } = deps;
  try {
    const { loggedIn } = (yield* race({
      loggedIn: effects.call([client.auth, client.auth.isLoggedIn]),
      timedOut: effects.delay(SESSION_CHECK_MS),
    })) as { loggedIn?: boolean; timedOut?: true };
    if (loggedIn === undefined && renewable(client.tokenRepo.tokens)) {
      // A renewal that hangs: the session is kept, and renewed once the backend answers.
      yield* keepUnrenewedSession(deps);
      return;
    }
    yield* put(loggedIn === true ? authActions.loggedIn(true) : authActions.loggedOut());
  } catch (error) {
    // The message only: the failed answer kept in the error stays out of the logs.
    log.warn('Session check failed', error instanceof Error ? error.message : String(error));
    // A renewal that did not reach the backend says nothing of the session: it is kept.
    if (isUnreached(error) && renewable(client.tokenRepo.tokens)) {
      yield* keepUnrenewedSession(deps);
      return;
    }
    // The start-up screen waits for a verdict: any other failed check counts as signed out.
    yield* put(authActions.loggedOut());
  }
}

export const RENEWAL_RETRY_MS = 15_000;

/** No answer at all (no network, a time-out, a dropped connection), or a server failing. */
function isUnreached(error: unknown): boolean {
  const { status, response } = (error ?? {}) as {
    status?: number;
    response?: { problem?: string | null };
  };
  return status === undefined ? response?.problem !== 'UNREADABLE' : status >= 500;
}

/**
 * Signed in on a session whose renewal could not be made: the rider is told the connection is
 * missing, and the renewal is tried again when the network comes back, or every little while,
 * until the backend answers it (a refusal then signs out).
 */
function* keepUnrenewedSession(deps: AuthDeps) {
  const { client, log } = deps;
  yield* put(authActions.loggedIn(true));
  yield* put(connectivityActions.networkDisconnected());
  while (true) {
    yield* race({
      back: effects.take(connectivityActions.networkConnected.type),
      later: effects.delay(RENEWAL_RETRY_MS),
    });
    if ((yield* select(selectLoggedIn)) !== true) return;
    try {
      yield* call([client.auth, client.auth.isLoggedIn]);
      yield* put(connectivityActions.networkConnected());
      return;
    } catch (error) {
      log.info('The session renewal is still out of reach', (error as Error)?.message);
    }
  }
}

/** The account entry is still there but its token is gone: the backend refused the renewal. */
function lostAccountToken(tokens: TokenMap): boolean {
  const entry = tokens[ACCOUNT_VERIFICATION];
  return entry !== undefined && !entry.token;
}

const selectLoggedIn = (state: { auth: { loggedIn: boolean | null } }) => state.auth.loggedIn;

/**
 * A renewal refused during the session (a token that expired on the way, the forced one after a
 * profile save) leaves the rider without a token: every call would then fail while the app still
 * shows them signed in, so they are signed out now rather than at the next start. Before the
 * start-up verdict the session check answers for it.
 */
function* signOutOnRefusedRenewal({ client }: AuthDeps) {
  const refused = eventChannel<true>((emit) =>
    client.tokenRepo.on('update', (tokens) => {
      if (lostAccountToken(tokens)) emit(true);
    }),
  );
  try {
    while (true) {
      yield* take(refused);
      // Signed out cleanly: the stored session goes with the rest of the rider's things.
      if ((yield* select(selectLoggedIn)) === true) yield* put(authActions.logout());
    }
  } finally {
    refused.close();
  }
}

function* sendOtp(
  { client, log }: AuthDeps,
  { payload: phoneNumber }: ActionOf<typeof authActions.sendOtp>,
) {
  try {
    yield* call([client.auth, client.auth.sendOtp], phoneNumber);
    yield* put(authActions.otpSent());
  } catch (error) {
    yield* put(authActions.otpSendFailed(error));
  }
}

function otpVerificationFailed(): Error & { code: string } {
  return Object.assign(new Error('Otp verification failed'), { code: 'OTP_VERIFICATION_FAILED' });
}

const selectPendingInviteLink = (state: { analytics?: { pendingInviteLink?: unknown } }) =>
  state.analytics?.pendingInviteLink;

function* verifyOtp(
  { client, alert, log }: AuthDeps,
  { payload: code }: ActionOf<typeof authActions.verifyOtp>,
) {
  let answer: { verified?: boolean; isNew?: boolean };
  try {
    answer = yield* callAsync(() => client.auth.verify(code));
  } catch (error) {
    yield* put(authActions.otpVerificationFailed(error));
    return;
  }
  const pendingInviteLink = yield* select(selectPendingInviteLink);
  if (!answer.verified) {
    alert.alert('Erreur', 'Le code entré est invalide');
    yield* put(authActions.otpVerificationFailed(otpVerificationFailed()));
    return;
  }
  if (answer.isNew && pendingInviteLink) yield* put(authActions.showReferralEligibilityModal());
  yield* put(authActions.otpVerified());
  yield* put(authActions.loggedIn(false));
}

/** Empties the saved places, in the state and in storage, and the search history that holds them. */
export function* clearSavedPlaces(storage: KeyValueStorage, log: Log) {
  yield* put(placesActions.updateMyPlaces({}));
  try {
    yield* call([storage, storage.setItem], MY_PLACES_KEY, '{}');
  } catch (error) {
    log.warn('Could not clear the saved places', error);
  }
  try {
    yield* call([storage, storage.removeItem], SEARCH_HISTORY_KEY);
  } catch (error) {
    log.warn('Could not clear the search history', error);
  }
}

function* logout({ client, secureStorage, storage, log }: AuthDeps) {
  yield* call([client.auth, client.auth.disconnect]);
  try {
    yield* call([secureStorage, secureStorage.removeItem], QRCODE_TOKEN_KEY);
  } catch (error) {
    log.warn('Could not remove the payment QR token', error);
  }
  yield* clearSavedPlaces(storage, log);
  yield* put(authActions.loggedOut());
}

function* loadAwsKeys({ client, log }: AuthDeps) {
  try {
    const keys = yield* callAsync(() => client.auth.getAWSKeys());
    yield* put(authActions.loadAwsKey(keys));
  } catch (error) {
    yield* put(authActions.loadAwsKeyFailed(error));
  }
}

function* acknowledgeUserAppId() {
  yield* put(authActions.userAppIdSaved());
}

export function* AuthWorker(deps: AuthDeps) {
  yield* takeLatest(authActions.sendOtp, logFailures('sendOtp', sendOtp), deps);
  yield* takeLatest(authActions.verifyOtp, logFailures('verifyOtp', verifyOtp), deps);
  yield* spawn(checkSession, deps);
  yield* spawn(signOutOnRefusedRenewal, deps);
  yield* takeLatest(authActions.changeCountry, logFailures('chooseEndpoint', chooseEndpoint), deps);
  yield* takeLatest(authActions.logout, logFailures('logout', logout), deps);
  yield* takeLatest(authActions.loggedIn, logFailures('loadAwsKeys', loadAwsKeys), deps);
  yield* takeLatest(authActions.saveUserAppId, acknowledgeUserAppId);
  yield* spawn(restoreCountry, deps);
}
