/*
 * Connects the store to the support chat layer in both directions. Outward, four watchers turn
 * account, profile, push token and incoming push actions into calls on the layer; a newer action
 * of the same type cancels the handler still running for the older. Inward, a detached loop asks
 * for the unread count and puts it in the store.
 */
import { eventChannel } from 'redux-saga';
import { call, delay, fork, put, spawn, takeEvery, takeLatest } from 'typed-redux-saga';

import type { SupportChatLayer } from '../../platform/supportChat/types';
import {
  authActions,
  profileActions,
  pushNotificationActions,
  supportActions,
  type ActionOf,
} from '../../state/actions';
import type { Account, UserProfile } from '../../domain/models';
import { logFailures } from '../lib/channels';
import type { Log, LogDeps } from '../../platform/log/types';

export const UNREAD_COUNT_POLL_MS = 60000;

export interface SupportChatDeps extends LogDeps {
  supportChat: SupportChatLayer;
  /** The operating system: the notification settings are Android's only. */
  os: string;
}

type AccountMetadata = { profile?: UserProfile; freshchatRestoreId?: string | null };

/**
 * Profile fields may be missing or of another type; anything but a string becomes an empty one.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

const namesOf = (profile: UserProfile | null | undefined) => ({
  firstName: text(profile?.firstName),
  lastName: text(profile?.lastName),
});

// The service's answers are only logged; a failing call must not stop the next ones.
async function logged(log: Log, name: string, request: () => Promise<unknown>) {
  // The request comes as a function so that it starts inside this try: a synchronous throw and a
  // rejected promise are both logged, and the caller goes on to its next call.
  try {
    log.info(`Support chat ${name}`, await request());
  } catch (error) {
    log.warn(`Support chat ${name} failed`, error);
  }
}

function* identify(
  { supportChat, log }: SupportChatDeps,
  { payload: account }: ActionOf<typeof authActions.updateAccount>,
) {
  const metadata = (account?.metadata ?? {}) as AccountMetadata;
  const user = { ...namesOf(metadata.profile), phone: (account as Account)?.phoneNumber };
  yield* call(logged, log, 'set user', () => supportChat.setUser(user));
  // Runs once the user call has settled, failed or not, as `logged` catches the error. An absent
  // restore id is passed as null.
  yield* call(logged, log, 'identify user', () =>
    supportChat.identifyUser(String(account?._id), metadata.freshchatRestoreId ?? null),
  );
  const groups = account?.groups;
  // The first group alone is sent: ['g1', 'g2'] gives { id_groupe: 'g1' }. An account without a
  // groups array sends no properties.
  if (Array.isArray(groups)) {
    yield* call(logged, log, 'set user properties', () =>
      supportChat.setUserProperties({ id_groupe: groups[0] }),
    );
  }
}

function* updateNames(
  { supportChat, log }: SupportChatDeps,
  { payload: profile }: ActionOf<typeof profileActions.updateProfile>,
) {
  yield* call(logged, log, 'set user', () => supportChat.setUser(namesOf(profile)));
}

function* registerPushToken(
  { supportChat, os, log }: SupportChatDeps,
  { payload }: ActionOf<typeof pushNotificationActions.updatePushToken>,
) {
  supportChat.setPushRegistrationToken(payload.pushToken);
  if (os === 'android') supportChat.setNotificationConfig({ priority: 'high', sound: false });
}

function* handOverOwnPush(
  { supportChat, log }: SupportChatDeps,
  { payload }: ActionOf<typeof pushNotificationActions.oneSignalNotificationReceived>,
) {
  const own = yield* call(
    [supportChat, supportChat.isSupportChatNotification],
    payload.notification,
  );
  if (own) supportChat.handlePushNotification(payload.notification);
}

function* askUnreadCount({ supportChat, log }: SupportChatDeps) {
  // Errors must stop here: this saga runs as an attached fork, and one that escaped would abort
  // pollUnreadCount with its loop and its channel watcher.
  try {
    const answer = yield* call([supportChat, supportChat.getUnreadCount]);
    if (answer?.status === true) yield* put(supportActions.updateUnreadCount(answer.count));
    else log.warn('Error getting unread count from freshchat', answer);
  } catch (error) {
    log.warn('Error getting unread count from freshchat', error);
  }
}

/** The unread count: at once, on each change the service announces, and every minute. */
function* pollUnreadCount(deps: SupportChatDeps) {
  // Forked, so a slow first answer delays neither the listener nor the loop.
  yield* fork(askUnreadCount, deps);
  // What onUnreadCountChanged returns serves as the channel's unsubscribe function. The listener
  // emits true because a channel takes no undefined message.
  const changes = eventChannel<true>((emit) =>
    deps.supportChat.onUnreadCountChanged(() => emit(true)),
  );
  yield* takeEvery(changes, askUnreadCount, deps);
  while (true) {
    // The wait starts as soon as the ask is forked, so the interval does not grow with the time an
    // answer takes, and two asks can overlap.
    yield* delay(UNREAD_COUNT_POLL_MS);
    yield* fork(askUnreadCount, deps);
  }
}

/** Tells the support chat who the rider is, registers the push token and follows unread messages. */
export function* SupportChatWorker(deps: SupportChatDeps) {
  yield* takeLatest(
    authActions.updateAccount.type,
    logFailures('Support identity', identify),
    deps,
  );
  yield* takeLatest(
    profileActions.updateProfile.type,
    logFailures('Support names', updateNames),
    deps,
  );
  yield* takeLatest(
    pushNotificationActions.updatePushToken.type,
    logFailures('Support push token', registerPushToken),
    deps,
  );
  yield* takeLatest(
    pushNotificationActions.oneSignalNotificationReceived.type,
    logFailures('Support push', handOverOwnPush),
    deps,
  );
  // Detached: it runs for the whole process, signed in or not.
  yield* spawn(pollUnreadCount, deps);
}
