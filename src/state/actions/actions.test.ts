/*
 * Checks the records built by the action creators, mostly through the sets exported from the
 * index. Some tests sweep over `namedSets`, so a newly exported set whose name ends in `Actions`
 * is covered without being listed here. Others compare single calls with literal records, covering
 * payload rules, error objects and meta. The last test runs a real saga to show that a creator can
 * serve as a `take` pattern. The creators keep no state between calls, so the tests can run in any
 * order.
 */
import { runSaga, stdChannel } from 'redux-saga';
import { take } from 'redux-saga/effects';

import * as sets from '.';
import type { Line } from '../../domain/models';
import type { FollowedBusInfos } from '../../domain/busEstimate';

const {
  authActions,
  bookingActions,
  busesActions,
  chatActions,
  i18nActions,
  navigationActions,
  notificationActions,
  paymentActions,
  profileActions,
  pushNotificationActions,
  ratingActions,
  subscriptionActions,
  trackingActions,
  tripsActions,
  uiActions,
} = sets;

/**
 * Sample argument for `subscribe` and `unsubscribe`. It has the nested fields that their meta
 * rules name, though those rules return fixed lists and never read the line.
 */
const line: Line = {
  id: 'L1',
  number: '7',
  stops: [],
  firstStop: {},
  lastStop: {},
  departureStop: {},
  vehicle: { plate: 'A' },
  driver: { name: 'D' },
};

// Every set of named creators, less the CRUD resources and the helpers.
const namedSets = Object.entries(sets).filter(
  ([name, value]) =>
    name.endsWith('Actions') &&
    !['demandsActions', 'passengersActions'].includes(name) &&
    typeof value === 'object',
) as [string, Record<string, ((...args: unknown[]) => { type: string }) & { type: string }>][];

/**
 * Puts an underscore only where a lower-case letter or digit meets a capital: `getQrCode` becomes
 * `GET_QR_CODE`. A run of capitals stays whole, so `getQRCode` would give `GET_QRCODE`.
 */
const snake = (camel: string) => camel.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();

describe('action creators', () => {
  // The rows are built while the suite is being defined, because `it.each` needs them before any
  // test runs. The creator's name appears twice: inside the label for the test title, and alone
  // for the comparison with its type.
  const creators = namedSets.flatMap(([setName, set]) =>
    Object.entries(set).map(([name, creator]) => [`${setName}.${name}`, name, creator] as const),
  );

  it.each(creators)('%s is named after its type and carries it', (_, name, creator) => {
    // The part after the slash allows capitals and underscores only, so a digit in an action name
    // would fail here.
    expect(creator.type).toMatch(/^([A-Z_]+|i18n)\/[A-Z_]+$/);
    // Ties the property name to the type string: renaming a creator means changing its type as
    // well, and the reverse.
    expect(creator.type.split('/')[1]).toBe(snake(name));
    expect(String(creator)).toBe(creator.type);
    // An error object as first argument skips the payload rule, so this one call works for
    // creators of any signature.
    expect(creator(new Error('x')).type).toBe(creator.type);
  });

  // Uniqueness is asked within a set, not across sets, because the two notification sets share
  // their subscription types on purpose.
  it('gives each type string to one creator per set', () => {
    for (const [, set] of namedSets) {
      const types = Object.values(set).map((creator) => creator.type);
      expect(new Set(types).size).toBe(types.length);
    }
  });

  it.each([
    ['no payload rule: no payload field', authActions.otpSent(), { type: 'AUTH/OTP_SENT' }],
    [
      'a null rule keeps a null payload',
      authActions.showReferralEligibilityModal(),
      { type: 'AUTH/SHOW_REFERRAL_ELIGIBILITY_MODAL', payload: null },
    ],
    [
      'an empty record is a payload',
      trackingActions.requestMyPosition(),
      { type: 'TRACKING/REQUEST_MY_POSITION', payload: {} },
    ],
    [
      'false is wrapped in a record',
      authActions.loggedIn(false),
      { type: 'AUTH/LOGGED_IN', payload: { isSessionRefresh: false } },
    ],
    [
      'the argument unchanged',
      authActions.sendOtp('+212600000000'),
      { type: 'AUTH/SEND_OTP', payload: '+212600000000' },
    ],
    [
      'an omitted optional argument leaves no payload',
      trackingActions.started(),
      { type: 'TRACKING/STARTED' },
    ],
    [
      'a lower-case namespace',
      i18nActions.changeLanguage('ar-AR'),
      { type: 'i18n/CHANGE_LANGUAGE', payload: { lang: 'ar-AR' } },
    ],
    [
      'an argument given to a creator without payload is dropped',
      bookingActions.rideCancelled({ id: 'r1' }),
      { type: 'BOOKING/RIDE_CANCELLED' },
    ],
    [
      'saveProfile is loud unless told',
      profileActions.saveProfile({ firstName: 'A' }),
      { type: 'PROFILE/SAVE_PROFILE', payload: { profileData: { firstName: 'A' }, silent: false } },
    ],
    [
      'getTrip includes driver and vehicle by default',
      tripsActions.getTrip('t1'),
      {
        type: 'TRIPS/GET_TRIP',
        payload: { tripId: 't1', filter: { include: ['driver', 'vehicle'] } },
      },
    ],
    [
      'getTrip takes a given filter as it is',
      tripsActions.getTrip('t1', { include: ['demands'] }),
      { type: 'TRIPS/GET_TRIP', payload: { tripId: 't1', filter: { include: ['demands'] } } },
    ],
    [
      'ui alert in its argument order',
      uiActions.alert('Erreur', 'texte', [{ text: 'OK' }]),
      { type: 'UI/ALERT', payload: { title: 'Erreur', text: 'texte', buttons: [{ text: 'OK' }] } },
    ],
    [
      'a plain tap on a push carries no opening action',
      pushNotificationActions.oneSignalNotificationOpened({ payload: {} }, { type: 0 }),
      {
        type: 'NOTIFICATIONS/ONE_SIGNAL_NOTIFICATION_OPENED',
        payload: { notification: { payload: {} }, action: null },
      },
    ],
  ])('%s', (_, action, expected) => {
    // The strict comparison tells a missing key from one set to undefined. With `toEqual`, a
    // record holding `payload: undefined` would pass the cases that expect no payload at all.
    expect(action).toStrictEqual(expected);
  });

  it('keeps only the first three arguments of requestTrips, and none when none are given', () => {
    // The cast lifts the typed signature so that a fourth argument and plain numbers can be
    // passed.
    const request = bookingActions.requestTrips as unknown as (...args: unknown[]) => unknown;
    expect(request(1, 2, { a: 1 }, 'extra')).toEqual({
      type: 'BOOKING/REQUEST_TRIPS',
      payload: { start: 1, end: 2, filter: { a: 1 } },
    });
    // The rule returns a record even without arguments, so `payload` exists here and only its
    // fields are undefined. That differs from a rule returning undefined, which leaves `payload`
    // out.
    const { payload } = bookingActions.requestTrips();
    expect([payload.start, payload.end, payload.filter]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['an error creator', authActions.otpSendFailed],
    ['a creator whose payload is its argument', authActions.sendOtp],
    ['a creator with a record payload', busesActions.updateBusPath],
    ['a creator without payload', authActions.otpSent],
    ['a creator with meta', subscriptionActions.subscribe],
  ])('%s given an error object carries that error', (_, creator) => {
    // The error test in `build` looks at the first argument before any payload rule runs, so the
    // kind of creator makes no difference. A saga can therefore report a failure through an
    // ordinary creator.
    const error = new Error('network');
    const action = (creator as (e: Error) => { payload?: unknown; error?: boolean })(error);
    // Identity, not equality: the error must arrive as the same object, not copied or wrapped in
    // the creator's usual record.
    expect(action.payload).toBe(error);
    expect(action.error).toBe(true);
  });

  // The flag depends on the value, not on the creator: `createErrorAction` given a string yields a
  // plain payload, so a reducer cannot rely on `error` for such failures.
  it('sets no error flag for a payload that is not an error object', () => {
    expect(authActions.otpSendFailed('refused')).toStrictEqual({
      type: 'AUTH/OTP_SEND_FAILED',
      payload: 'refused',
    });
  });

  it.each([
    [
      'subscribe',
      () => subscriptionActions.subscribe(line),
      { omitParameters: ['stops', 'firstStop', 'lastStop', 'departureStop', 'vehicle', 'driver'] },
    ],
    [
      'unsubscribe',
      () => subscriptionActions.unsubscribe(line),
      { omitParameters: ['stops', 'firstStop', 'lastStop', 'departureStop', 'driver'] },
    ],
    [
      'updateBusInfos',
      () => subscriptionActions.updateBusInfos({} as FollowedBusInfos),
      { omitParameters: ['previousStop', 'nextStop', 'closestStop'] },
    ],
    ['updateRootNavigation', () => navigationActions.updateRootNavigation({}), { ignore: true }],
    [
      'openRatingPopup',
      () => ratingActions.openRatingPopup({ _id: 't' }, { name: 'S' }),
      {
        omitParameters: [
          'trip.stops',
          'trip.demands',
          'trip.vehicle',
          'trip.driver',
          'trip.events',
          'trip.updates',
          'trip.from',
          'trip.to',
        ],
      },
    ],
    [
      'sendMessage',
      () => chatActions.sendMessage('+212600000000', { content: { txt: 'Bonjour' } }),
      { omitParameters: ['chatId', 'message'] },
    ],
    [
      'startCall',
      () => chatActions.startCall('+212600000000'),
      { omitParameters: ['phoneNumber'] },
    ],
  ])('%s always carries the same analytics meta', (_, make, analytics) => {
    // Two calls are needed to show that the meta is equal in content but rebuilt each time.
    const first = make();
    const second = make();
    expect(first.meta).toEqual({ analytics });
    expect(second.meta).toEqual(first.meta);
    // Separate objects mean that changing the meta of one action cannot alter that of a later one.
    expect(second.meta).not.toBe(first.meta);
  });

  it('puts meta only on the types that define it', () => {
    const withMeta = new Set([
      'SUBSCRIPTION/SUBSCRIBE',
      'SUBSCRIPTION/UNSUBSCRIBE',
      'SUBSCRIPTION/UPDATE_BUS_INFOS',
      'NAVIGATION/UPDATE_ROOT_NAVIGATION',
      'RATING/OPEN_RATING_POPUP',
      // Chat messages, recipients and phone numbers stay out of analytics.
      'CHAT/OPEN_CHAT',
      'CHAT/ACTIVATE_CHAT',
      'CHAT/START_CALL',
      'CHAT/UPDATE_RECIPIENT',
      'CHAT/UPDATE_MESSAGES',
      'CHAT/SEND_MESSAGE',
      'CHAT/NEW_MESSAGE',
    ]);
    for (const [, set] of namedSets) {
      for (const creator of Object.values(set)) {
        expect([creator.type, 'meta' in creator({})]).toEqual([
          creator.type,
          withMeta.has(creator.type),
        ]);
      }
    }
  });

  it('gives the screen and the push worker the same subscription types', () => {
    // Without `show` and `opened`, the keys left are the shared subscription creators, which both
    // sets must have.
    for (const name of Object.keys(notificationActions).filter(
      (n) => !['show', 'opened'].includes(n),
    )) {
      const key = name as keyof typeof notificationActions & keyof typeof pushNotificationActions;
      expect(pushNotificationActions[key].type).toBe(notificationActions[key].type);
    }
  });

  it('lets a worker take an action by its creator', () => {
    const channel = stdChannel();
    const taken: unknown[] = [];
    // The saga runs synchronously up to its `take`, so it is already waiting when the puts below
    // happen. The channel does not buffer, so an action put earlier would be lost.
    runSaga({ channel, dispatch: () => undefined, getState: () => ({}) }, function* () {
      taken.push(yield take(paymentActions.getQrCode));
    });
    // An action of another type comes first to prove that the pattern filters. If the creator were
    // treated as a predicate, its returned record would be truthy and this action would be taken.
    channel.put(paymentActions.showQrModal());
    channel.put(paymentActions.getQrCode('tok'));
    expect(taken).toEqual([paymentActions.getQrCode('tok')]);
  });
});
