/*
 * Feeds two analytics services from the action stream and turns invitation links into profile
 * saves. AnalyticsWorker registers watchers that send the actions of the tracked sets to both
 * services, unless an action's meta says to ignore it, and others that report the rider's identity
 * and the current screen. Incoming links are put into the state as the pending link; a later
 * sign-in reads it from there and saves it if it is someone else's invitation. Send failures are
 * logged so that they do not stop the watchers.
 */
import { call, put, select, spawn, take, takeEvery, takeLatest } from 'typed-redux-saga';

import { config } from '../../config';

import type { EventAnalytics, ProductAnalytics } from '../../platform/analytics/types';
import {
  analyticsActions,
  authActions,
  busesActions,
  chatActions,
  connectivityActions,
  coursesActions,
  directionsActions,
  featuresActions,
  gameActions,
  i18nActions,
  navigationActions,
  onboardingActions,
  paymentActions,
  placesActions,
  profileActions,
  ratingActions,
  shopActions,
  subscriptionActions,
  supportActions,
  trackingActions,
  trafficActions,
  tripsActions,
  uiActions,
  zonesActions,
  type Action,
  type ActionOf,
} from '../../state/actions';
import type { Account, InviteLink } from '../../domain/models';
import { callAsync, createActionDispatcher, logFailures } from '../lib/channels';
import { accountTraits, appEventName, eventProperties, productEventName } from './analyticsEvents';
import { isForeignInvitation } from '../account/invitation';
import type { Log, LogDeps } from '../../platform/log/types';

/** The dynamic-link service as far as invitation links go. */
export interface InviteLinkSource {
  /** The link that opened the app, if any. */
  getInitialLink(): Promise<InviteLink | null>;
  /** Calls `listener` with each later incoming link; answers the unsubscription. */
  onLink(listener: (link: InviteLink) => void): () => void;
}

export interface AnalyticsServices {
  product: ProductAnalytics;
  events: EventAnalytics;
}

export interface AnalyticsDeps extends LogDeps {
  analytics: AnalyticsServices;
  inviteLinks: InviteLinkSource;
}

/**
 * The values are unknown, so typesOf has to check them at run time before it treats one as an
 * action creator.
 */
type ActionSet = Record<string, unknown>;

/**
 * Maps a full action type to a complete app event name. It affects the app service alone; product
 * names are derived from the type regardless.
 */
export type TrackOptions = { rename?: Readonly<Record<string, string>> };

// Push notifications (their device token) and bug reports (free text and screenshots) stay out;
// BOOKING, NOTIFICATIONS and the CRUD resources are not tracked either.
export const trackedActionSets: readonly ActionSet[] = [
  authActions,
  connectivityActions,
  i18nActions,
  placesActions,
  profileActions,
  uiActions,
  busesActions,
  coursesActions,
  directionsActions,
  featuresActions,
  gameActions,
  navigationActions,
  onboardingActions,
  paymentActions,
  supportActions,
  shopActions,
  subscriptionActions,
  trackingActions,
  trafficActions,
  tripsActions,
  zonesActions,
  analyticsActions,
  ratingActions,
  chatActions,
];

/** The distinct types of a set's creators. */
export function typesOf(set: ActionSet): string[] {
  // Duplicates are removed within one set. A type present in two tracked sets would get watchers
  // from both and be sent twice.
  const types = new Set<string>();
  for (const creator of Object.values(set)) {
    const type = (creator as { type?: unknown } | null)?.type;
    // Both conditions are needed: a constant or a helper without a string type is skipped instead
    // of becoming a takeEvery pattern.
    if (typeof creator === 'function' && typeof type === 'string') types.add(type);
  }
  return [...types];
}

function* sendProductEvent(product: ProductAnalytics, log: Log, action: Action) {
  if (action.meta?.analytics?.ignore) return;
  try {
    // The pair passes product as `this`. Name and properties are computed inside the try too, so
    // an error there is logged like a rejected send.
    yield* call([product, product.track], productEventName(action.type), eventProperties(action));
  } catch (error) {
    // Goes no further than the log: takeEvery forks attached tasks, so an error leaving here would
    // abort the parent worker with its other watchers.
    log.error('Error tracking event', action.type, error);
  }
}

function* sendAppEvent(events: EventAnalytics, log: Log, options: TrackOptions, action: Action) {
  if (action.meta?.analytics?.ignore) return;
  try {
    yield* call(
      [events, events.logEvent],
      appEventName(action.type, options.rename),
      eventProperties(action),
    );
  } catch (error) {
    log.error('Error tracking firebase event', action.type, error);
  }
}

/** Two watchers per type of each set, one per analytics service. */
export function* trackActions(
  { product, events }: AnalyticsServices,
  log: Log,
  sets: readonly ActionSet[],
  options: TrackOptions = {},
) {
  for (const set of sets) {
    for (const type of typesOf(set)) {
      // takeEvery does not block, so the loop runs straight through. Its extra arguments come
      // before the action, which is why the senders take the action last. Separate watchers keep a
      // slow or failing service from holding up the other.
      yield* takeEvery(type, sendProductEvent, product, log);
      yield* takeEvery(type, sendAppEvent, events, log, options);
    }
  }
}

function* identify(
  { analytics, log }: AnalyticsDeps,
  { payload: account }: ActionOf<typeof authActions.updateAccount>,
) {
  const userId = String(account._id);
  // The trimmed traits go out, not the account itself. setUserId follows once this call has
  // finished.
  yield* call([analytics.product, analytics.product.identify], userId, accountTraits(account));
  yield* call([analytics.events, analytics.events.setUserId], userId);
}

function* reportScreen(
  { analytics, log }: AnalyticsDeps,
  { payload }: ActionOf<typeof navigationActions.screenChanged>,
) {
  yield* call([analytics.product, analytics.product.screen], payload.screenName);
}

function* watchInviteLinks({ inviteLinks, log }: AnalyticsDeps) {
  try {
    const initial = yield* callAsync(() => inviteLinks.getInitialLink());
    if (initial) yield* put(analyticsActions.setPendingInviteLink(initial));
  } catch (error) {
    // A failed read costs just the opening link; execution goes on to subscribe to later ones.
    log.warn('Could not read the link that opened the app', error);
  }
  // The listener is a plain callback outside the saga, where put cannot be yielded, so later links
  // need a dispatch function.
  const dispatch = yield* createActionDispatcher<Action>();
  inviteLinks.onLink((link) => dispatch(analyticsActions.setPendingInviteLink(link)));
}

const selectPendingInviteLink = (state: { analytics: { pendingInviteLink: InviteLink | null } }) =>
  state.analytics.pendingInviteLink;

const selectAccount = (state: { auth: { account: Account | null } }) => state.auth.account;

// A link that opened the app before sign-in could not yet be told apart from the rider's own:
// the account is awaited here, and the profile worker holds the save until the profile loads.
function* savePendingInviteLink({ payload }: ActionOf<typeof authActions.loggedIn>) {
  // A session refresh is no new sign-in, so it must not save a link that is still pending.
  if (payload.isSessionRefresh) return;
  const link = yield* select(selectPendingInviteLink);
  if (!link?.url) return;
  let account = yield* select(selectAccount);
  if (!account) {
    // Blocks until the next updateAccount, then uses its payload directly instead of selecting
    // from the state again.
    const loaded = yield* take(authActions.updateAccount);
    account = loaded.payload;
  }
  // For account acc1, a link to /accept-invite/acc9 passes and is saved whole, query included; a
  // link to /accept-invite/acc1, or a URL that is no invitation, ends here.
  if (!isForeignInvitation(link, config.INVITE_LINK_BASE_URL, account?._id)) return;
  yield* put(profileActions.saveProfile({ inviteLink: link.url }));
}

export function* AnalyticsWorker(deps: AnalyticsDeps) {
  // A newer account cancels an identify still running for the older one. Screens use takeEvery
  // instead, so quick changes do not cancel each other's report.
  yield* takeLatest(authActions.updateAccount, logFailures('identify', identify), deps);
  yield* takeEvery(
    navigationActions.screenChanged,
    logFailures('reportScreen', reportScreen),
    deps,
  );
  // Spawned tasks are detached, so an error in the link watcher cannot abort the other watchers.
  yield* spawn(logFailures('watchInviteLinks', watchInviteLinks), deps);
  // At most one save waits at a time: a second sign-in cancels one still waiting for its account,
  // so a single updateAccount cannot complete two saves.
  yield* takeLatest(
    authActions.loggedIn,
    logFailures('savePendingInviteLink', savePendingInviteLink),
  );
  yield* trackActions(deps.analytics, deps.log, trackedActionSets);
}
