/*
 * Runs the analytics worker on a store with the root reducer and fakes for the two analytics
 * services, the link source and the log, then checks what reaches them. A test calls start(),
 * dispatches actions, awaits store.flush() so the sagas can finish, and reads the recorded calls,
 * the state or the dispatched actions. The cases cover event names and trimming, recovery after a
 * failed send, rider identification, and an invitation link's way from arrival to the saved
 * profile.
 */
import { config } from '../../config';
import { createFakeAnalytics } from '../../platform/analytics/fake';
import { createFakeLog } from '../../platform/log/fake';
import {
  analyticsActions,
  authActions,
  bookingActions,
  navigationActions,
  profileActions,
  subscriptionActions,
  type Action,
} from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import type { InviteLink } from '../../domain/models';
import { AnalyticsWorker, trackedActionSets, typesOf, type InviteLinkSource } from './analytics';
import { createTestStore } from '../lib/testStore';

/**
 * `arrive` plays a link that comes in while the app runs. It does nothing until the worker has
 * called onLink, because the listener is null before that.
 */
function fakeLinks(initial: InviteLink | null = null) {
  let listener: ((link: InviteLink) => void) | null = null;
  const source: InviteLinkSource = {
    getInitialLink: async () => initial,
    onLink: (l) => {
      listener = l;
      return () => undefined;
    },
  };
  return { source, arrive: (link: InviteLink) => listener?.(link) };
}

async function start(initialLink: InviteLink | null = null) {
  const analytics = createFakeAnalytics();
  const links = fakeLinks(initialLink);
  const store = createTestStore<RootState>(rootReducer);
  const log = createFakeLog();
  store.run(AnalyticsWorker, { analytics, inviteLinks: links.source, log });
  // Lets the worker register its watchers and read the opening link first; an action dispatched
  // before its watcher is in place would go unseen.
  await store.flush();
  // Both readers query the fakes when called, not here, so they reflect sends made after start()
  // returns. The first argument of a call is the event name.
  const tracked = () => analytics.callsOf('product', 'track').map(([name]) => name);
  const logged = () => analytics.callsOf('events', 'logEvent').map(([name]) => name);
  return { analytics, links, store, tracked, logged, log };
}

describe('AnalyticsWorker', () => {
  // The last two columns are the names expected at the product and the app service; null means no
  // call at all. The second row is watched but stopped by the ignore flag in its meta, while the
  // third has no watcher because bookingActions is not among the tracked sets.
  it.each<[string, Action, string | null, string | null]>([
    ['a tracked action', authActions.sendOtp('+212622212345'), 'Auth - Send Otp', 'auth_send_otp'],
    ['an action its meta ignores', navigationActions.updateRootNavigation({}), null, null],
    ['an untracked set', bookingActions.requestVehicles(), null, null],
  ])('%s', async (_case, action, productName, appName) => {
    const { store, tracked, logged } = await start();
    store.dispatch(action);
    await store.flush();
    expect(tracked()).toEqual(productName ? [productName] : []);
    expect(logged()).toEqual(appName ? [appName] : []);
  });

  it('sends both services the trimmed record', async () => {
    const { store, analytics } = await start();
    // The action's meta lists the three stop fields as omitted paths, so remainingTime alone
    // survives.
    const infos = { remainingTime: 60, previousStop: {}, nextStop: {}, closestStop: {} };
    store.dispatch(subscriptionActions.updateBusInfos(infos as never));
    await store.flush();
    const expected = { type: 'SUBSCRIPTION/UPDATE_BUS_INFOS', payload: { remainingTime: 60 } };
    expect(analytics.callsOf('product', 'track')).toEqual([
      ['Subscription - Update Bus Infos', expected],
    ]);
    expect(analytics.callsOf('events', 'logEvent')).toEqual([
      ['subscription_update_bus_infos', expected],
    ]);
  });

  it('watches each distinct type of every tracked set, resources and bookings left out', () => {
    // The worker registers its watchers from this same list, so a set added there that carries
    // bookings, notifications or these resources makes the checks below fail.
    const types = trackedActionSets.flatMap(typesOf);
    expect(types).toContain('ANALYTICS/SET_PENDING_INVITE_LINK');
    expect(types.some((type) => type.startsWith('BOOKING/'))).toBe(false);
    expect(types.some((type) => type.startsWith('NOTIFICATIONS/'))).toBe(false);
    expect(types.some((type) => type.includes('demands') || type.includes('passengers'))).toBe(
      false,
    );
  });

  it('keeps sending after a service fails', async () => {
    const { store, analytics, tracked, log } = await start();
    // Kept so that the second logout reaches the recording fake again. Swapping the property works
    // because the worker reads product.track when an action arrives, not when it starts.
    const track = analytics.product.track;
    analytics.product.track = jest.fn().mockRejectedValueOnce(new Error('offline'));
    store.dispatch(authActions.logout());
    await store.flush();
    analytics.product.track = track;
    store.dispatch(authActions.logout());
    await store.flush();
    // One line for two logouts: the app service accepted the first one, and the second failed in
    // neither service.
    expect(log.lines).toEqual([
      {
        level: 'error',
        message: 'Error tracking event',
        details: ['AUTH/LOGOUT', expect.any(Error)],
      },
    ]);
    expect(tracked()).toEqual(['Auth - Logout']);
  });

  it('identifies the rider with the allowed fields and reports screens', async () => {
    const { store, analytics } = await start();
    store.dispatch(
      authActions.updateAccount({
        _id: 'acc1',
        phoneNumber: '+212600000001',
        roles: ['PASSENGER'],
        metadata: { profile: { firstName: 'Amina' }, supportRestoreId: 'restore-1' },
      }),
    );
    store.dispatch(navigationActions.screenChanged('Dashboard'));
    await store.flush();
    expect(analytics.callsOf('product', 'identify')).toEqual([
      [
        'acc1',
        { id: 'acc1', phoneNumber: '+212600000001', roles: ['PASSENGER'], firstName: 'Amina' },
      ],
    ]);
    expect(analytics.callsOf('events', 'setUserId')).toEqual([['acc1']]);
    expect(analytics.callsOf('product', 'screen')).toEqual([['Dashboard']]);
    // Searches all recorded calls, since updateAccount both identifies the rider and is tracked as
    // an event; the restore id must be absent from both routes.
    expect(JSON.stringify(analytics.calls)).not.toContain('restore-1');
  });

  it('records the link that opened the app and each later one', async () => {
    const { store, links } = await start({ url: 'https://links.test/first' });
    // start() has already flushed, so the opening link has gone from getInitialLink into the
    // state.
    expect(store.getState().analytics.pendingInviteLink).toEqual({
      url: 'https://links.test/first',
    });
    links.arrive({ url: 'https://links.test/second' });
    await store.flush();
    expect(store.getState().analytics.pendingInviteLink).toEqual({
      url: 'https://links.test/second',
    });
  });

  // The rider's account below is acc1, so acc9 makes a foreign invitation and acc1 the rider's
  // own.
  const inviteFrom = (id: string) => `${config.INVITE_LINK_BASE_URL}/accept-invite/${id}?name=Sara`;

  it.each([
    [
      'a sign-in by code with a pending link',
      inviteFrom('acc9'),
      false,
      [{ inviteLink: inviteFrom('acc9') }],
    ],
    ['a session refresh', inviteFrom('acc9'), true, []],
    ['a sign-in without a link', null, false, []],
    ['a sign-in with the rider’s own link', inviteFrom('acc1'), false, []],
    ['a sign-in with a link that is no invitation', 'https://l.test/x', false, []],
  ])('on %s saves the link accordingly', async (_case, url, isSessionRefresh, saved) => {
    const { store } = await start();
    if (url) store.dispatch(analyticsActions.setPendingInviteLink({ url }));
    // The order matters: the link is pending first, loggedIn then starts the save, and the account
    // comes last. With no account in the state yet, the worker waits for this updateAccount before
    // it can compare ids.
    store.dispatch(authActions.loggedIn(isSessionRefresh));
    store.dispatch(
      authActions.updateAccount({ _id: 'acc1', phoneNumber: '+212600000001' } as never),
    );
    await store.flush();
    const saves = store.actions.filter((a) => a.type === profileActions.saveProfile.type);
    expect(saves.map((a) => (a.payload as { profileData: unknown }).profileData)).toEqual(saved);
    // `every` is true for an empty list, so this check has weight just in the row that saves.
    expect(saves.every((a) => (a.payload as { silent: boolean }).silent === false)).toBe(true);
  });
});
