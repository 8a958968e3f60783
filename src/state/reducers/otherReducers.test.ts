/*
 * Runs slice reducers directly, without a store, mostly through one table of rows. A row gives a
 * label, the fields laid over the slice's initial state, an action made by the real creator, and
 * the fields expected to change; `cases` adds the reducer and the initial state, and
 * `expectHandler` does the checking. The comparison covers the whole slice, so a handler that
 * touches a field its row does not name fails. Rows also demand a new state object, which is why
 * the features reducer's answer to an equal list has its own test at the end.
 */
import {
  analyticsActions,
  authActions as auth,
  bugsActions as bugs,
  connectivityActions as connectivity,
  coursesActions as courses,
  directionsActions,
  featuresActions,
  gameActions as game,
  notificationActions as notifications,
  paymentActions as payment,
  placesActions as places,
  profileActions as profile,
  pushNotificationActions as push,
  ratingActions as rating,
  shopActions as shop,
  supportActions,
  trafficActions as traffic,
  tripsActions as trips,
} from '../actions';
import { expectHandler, handlerCases, type HandlerCase, type HandlerRow } from './handlerCases';
import { analyticsReducer, initialAnalyticsState } from './analytics';
import { bugsReducer, initialBugsState } from './bugs';
import { connectivityReducer, initialConnectivityState } from './connectivity';
import { coursesReducer, initialCoursesState } from './courses';
import { directionsReducer, initialDirectionsState } from './directions';
import { featuresReducer, initialFeaturesState } from './features';
import { gameReducer, initialGameState } from './game';
import { initialNotificationsState, notificationsReducer } from './notifications';
import { initialPaymentState, paymentReducer } from './payment';
import { initialPlacesState, placesReducer } from './places';
import { initialProfileState, profileReducer } from './profile';
import { initialRatingState, ratingReducer } from './rating';
import { initialShopState, shopReducer } from './shop';
import { initialSupportState, supportReducer } from './support';
import { initialTrafficState, trafficReducer } from './traffic';
import { initialTripsState, tripsReducer } from './trips';

/**
 * One error serves two roles: as a payload that must land in an error field, and as a leftover in
 * the starting state that a new request must clear. `requestCourses`, for example, starts with
 * `error: failure` and must end with `error: null`, while `coursesLookupError` must store it.
 */
const failure = new Error('refused');
/**
 * The shop rows follow this one record into `items` and in and out of `purchasingItem`. Its price
 * is not taken from any balance here: points belong to the game slice, whose `charged` row uses
 * its own numbers, 100 - 40 = 60.
 */
const gift = { id: 'g1', price: 40, level: 2 };
/**
 * Packs are kept by the payment slice although their actions come from the game creators, and
 * `loggedOut` from the auth ones, so the rows using this record sit under payment. The `buyPlan`
 * and `planBought` rows name the id 'p1' without putting the pack in `plans`: those handlers must
 * work without finding it there.
 */
const pack = { id: 'p1', amount: 500, duration: 48, price: 1000 };
/**
 * The id matches the one passed to `getTrip('t1')`. That row starts with this very trip already
 * loaded and still expects `requestedTrip: null`, so asking again for the same trip clears the old
 * record until the answer comes. The rating rows use it as the trip to rate.
 */
const trip = { _id: 't1', id: 't1' };
/**
 * Pickup stop for the rating popup. Opening stores it beside the trip; closing lists just
 * `ratingPopupOpen: false` as changed, so both the trip and this stop must still be there
 * afterwards.
 */
const stop = { name: 'S', coords: { lat: 1, lng: 2 }, maxDate: '2024-05-01T10:00:00Z' };
/**
 * The constant's name doubles as the place key through the shorthand `{ home }`. Storing the same
 * record under `work` first separates the two updates: `updateMyPlaces` replaces the map, leaving
 * `{ home }` alone, while `updateMyPlace` adds one key and must keep `work`.
 */
const home = { name: 'Maison', coords: { lat: 33.5, lng: -7.6 } };
/**
 * The same report goes to both traffic updates, which must file it in different fields.
 * `updatePredefinedSegments` fills `predefinedSegments` and `congestionAudioUrl` and must leave
 * `shape` alone; `updateCongestionPath` fills `congestionPath`, `congestionAudioUrlPath` and
 * `shape`. A handler writing to the other's fields would fail its row.
 */
const report = {
  congestionStates: [{ level: 'LOW' }],
  congestionAudioUrl: 'a.mp3',
  shape: [{ latitude: 1, longitude: 2 }],
};

/**
 * Puts the slice name first for easier reading and passes it on as the label prefix, giving titles
 * such as "shop itemsLoaded". `reducer` is `unknown` because each slice has its own state type;
 * `handlerCases` casts it to a common one. The compiler therefore does not tie a row's fields to
 * its slice, and their names have to be kept in step by hand.
 */
const cases = (name: string, reducer: unknown, initial: object, rows: HandlerRow[]) =>
  handlerCases(reducer, initial, rows, name);

/**
 * In a row, the second item is what differs from the initial state before the action and the last
 * is what differs afterwards. For `incrBalance(10)`, a balance of 100 and 5 won points become 110
 * and 15; without an account, just the won points move, to 10. An empty last item, as for
 * `endSession`, still proves that a handler is bound: `createReducer` returns the same object for
 * an unknown type, and the row requires a new one. Values that must survive, such as the items
 * after a failed purchase, are set before and left out of the changes.
 */
const table: HandlerCase[] = [
  ...cases('profile', profileReducer, initialProfileState, [
    [
      'updateProfile',
      { saving: true },
      profile.updateProfile({ firstName: 'A' }),
      { profile: { firstName: 'A' }, saving: false },
    ],
    ['saveProfile', {}, profile.saveProfile({ firstName: 'B' }), { saving: true }],
    [
      'saveProfileError keeps the profile',
      { saving: true, profile: { firstName: 'A' } },
      profile.saveProfileError(failure),
      { saving: false },
    ],
  ]),
  ...cases('game', gameReducer, initialGameState, [
    [
      'accountUpdated',
      {},
      game.accountUpdated({ balance: 100, level: 1 }),
      { account: { balance: 100, level: 1 } },
    ],
    [
      'startSession',
      { session: { wonPoints: 5 } },
      game.startSession(),
      { session: { wonPoints: 0 } },
    ],
    ['endSession', { session: { wonPoints: 5 } }, game.endSession(), {}],
    [
      'resetSession',
      { session: { wonPoints: 5 } },
      game.resetSession(),
      { session: { wonPoints: 0 } },
    ],
    [
      'incrBalance',
      { account: { balance: 100, level: 1 }, session: { wonPoints: 5 } },
      game.incrBalance(10),
      { account: { balance: 110, level: 1 }, session: { wonPoints: 15 } },
    ],
    ['incrBalance without an account', {}, game.incrBalance(10), { session: { wonPoints: 10 } }],
    [
      'charged',
      { account: { balance: 100, level: 1 } },
      game.charged(40),
      { account: { balance: 60, level: 1 } },
    ],
  ]),
  ...cases('courses', coursesReducer, initialCoursesState, [
    [
      'requestCourses',
      { error: failure },
      courses.requestCourses('A', 'B'),
      { loading: true, error: null },
    ],
    [
      'resetCourses ends a search under way',
      { loading: true, courses: [[]] },
      courses.resetCourses(),
      { loading: false, courses: null },
    ],
    [
      'coursesFound',
      { loading: true, selectedCourseIndex: 2 },
      courses.coursesFound([[{ id: 'leg' }]]),
      { loading: false, selectedCourseIndex: 0, courses: [[{ id: 'leg' }]] },
    ],
    ['selectCourse', {}, courses.selectCourse(1), { selectedCourseIndex: 1 }],
    [
      'lookup error keeps the courses',
      { loading: true, courses: [[]] },
      courses.coursesLookupError(failure),
      { loading: false, error: failure },
    ],
  ]),
  ...cases('shop', shopReducer, initialShopState, [
    [
      'requestItems',
      { loadError: failure },
      shop.requestItems(),
      { loading: true, loadError: null },
    ],
    ['itemsLoaded', { loading: true }, shop.itemsLoaded([gift]), { loading: false, items: [gift] }],
    [
      'itemsLoadError',
      { loading: true },
      shop.itemsLoadError(failure),
      { loading: false, loadError: failure },
    ],
    [
      'purchaseItem',
      { purchaseError: failure },
      shop.purchaseItem(gift),
      { purchasing: true, purchasingItem: gift, purchaseError: null },
    ],
    [
      'itemPurchased',
      { purchasing: true, purchasingItem: gift },
      shop.itemPurchased(gift),
      { purchasing: false, purchasingItem: null },
    ],
    [
      'itemPurchaseError keeps the items',
      { purchasing: true, purchasingItem: gift, items: [gift] },
      shop.itemPurchaseError('Not enough points'),
      { purchasing: false, purchasingItem: null, purchaseError: 'Not enough points' },
    ],
    ['selectCategory', {}, shop.selectCategory(3), { selectedCategoryLevel: 3 }],
  ]),
  ...cases('bugs', bugsReducer, initialBugsState, [
    [
      'logError',
      { error: failure },
      bugs.logError({ message: 'Bug report', code: 1 }),
      { loggingError: true, error: null },
    ],
    ['errorLogged', { loggingError: true }, bugs.errorLogged(), { loggingError: false }],
    [
      'errorLogFailed',
      { loggingError: true },
      bugs.errorLogFailed(failure),
      { loggingError: false, error: failure },
    ],
  ]),
  ...cases('connectivity', connectivityReducer, initialConnectivityState, [
    ['networkDisconnected', {}, connectivity.networkDisconnected(), { networkConnected: false }],
    [
      'networkConnected',
      { networkConnected: false },
      connectivity.networkConnected(),
      { networkConnected: true },
    ],
    ['locationDisabled', {}, connectivity.locationDisabled(), { locationEnabled: false }],
    [
      'locationEnabled',
      { locationEnabled: false },
      connectivity.locationEnabled(),
      { locationEnabled: true },
    ],
  ]),
  ...cases('traffic', trafficReducer, initialTrafficState, [
    ['requestPredefinedSegments', {}, traffic.requestPredefinedSegments(), { loading: true }],
    [
      'requestCongestionPath',
      {},
      traffic.requestCongestionPath('A', 'B'),
      { congestionPathLoading: true, congestionPathRequested: true, startPath: 'A', endPath: 'B' },
    ],
    [
      'updatePredefinedSegments',
      { loading: true },
      traffic.updatePredefinedSegments(report),
      { loading: false, predefinedSegments: report.congestionStates, congestionAudioUrl: 'a.mp3' },
    ],
    [
      'updateCongestionPath',
      { congestionPathLoading: true, congestionPathRequested: true },
      traffic.updateCongestionPath(report),
      {
        congestionPathLoading: false,
        congestionPathRequested: false,
        congestionPath: report.congestionStates,
        congestionAudioUrlPath: 'a.mp3',
        shape: report.shape,
      },
    ],
    [
      'trafficLookupError',
      { loading: true },
      traffic.trafficLookupError(failure),
      { loading: false, error: failure },
    ],
    [
      'path error keeps the request mark and the path',
      {
        congestionPathLoading: true,
        congestionPathRequested: true,
        congestionPath: [{ level: 2 }],
      },
      traffic.trafficPathLookupError(failure),
      { congestionPathLoading: false, errorPath: failure },
    ],
  ]),
  ...cases('places', placesReducer, initialPlacesState, [
    [
      'updateMyPlaces',
      { myPlaces: { work: home } },
      places.updateMyPlaces({ home }),
      { myPlaces: { home } },
    ],
    [
      'updateMyPlace',
      { myPlaces: { work: home } },
      places.updateMyPlace('home', home),
      { myPlaces: { work: home, home } },
    ],
    ['getPlacesAutocomplete', {}, places.getPlacesAutocomplete('gare'), { loading: true }],
    [
      'updatePlacesAutocomplete',
      { loading: true },
      places.updatePlacesAutocomplete([{ id: 'p', name: 'Gare' }]),
      { loading: false, placesAutocomplete: [{ id: 'p', name: 'Gare' }] },
    ],
    [
      'autocomplete error',
      { loading: true },
      places.getPlacesAutocompleteError(failure),
      { loading: false, error: failure },
    ],
  ]),
  ...cases('notifications', notificationsReducer, initialNotificationsState, [
    ['updatePlayerId', {}, push.updatePlayerId('p1'), { playerId: 'p1' }],
    ['updatePushToken', {}, push.updatePushToken('tok'), { pushToken: 'tok' }],
    [
      'subscribeNotification',
      {},
      notifications.subscribeNotification({ tripNotifications: [], subscriber: {} }),
      {},
    ],
    [
      'subscribeSuccess',
      { notificationError: 'x' },
      push.subscribeSuccess({ ok: 1 }),
      { subscribed: true, notification: { ok: 1 }, notificationError: null },
    ],
    [
      'subscribeError',
      { subscribed: true },
      push.subscribeError({ error: 'no' }),
      { subscribed: false, notificationError: { error: 'no' } },
    ],
    [
      'unsubscribeNotification',
      {},
      notifications.unsubscribeNotification({ topicId: 't' }),
      { pendingTopics: { check: null, subscribe: null, unsubscribe: 't' } },
    ],
    [
      'unsubscribeSuccess',
      { subscribed: true, notificationError: 'x' },
      push.unsubscribeSuccess({ ok: 0 }),
      { subscribed: false, notification: { ok: 0 }, notificationError: null },
    ],
    [
      'unsubscribeError keeps the flag',
      { subscribed: true },
      push.unsubscribeError('no'),
      { notificationError: 'no' },
    ],
    [
      'checkSubscription',
      {},
      notifications.checkSubscription({ topicId: 't' }),
      {
        checkingSubscription: true,
        pendingTopics: { check: 't', subscribe: null, unsubscribe: null },
      },
    ],
    [
      'hasSubscribed',
      { checkingSubscription: true },
      push.hasSubscribed(true),
      { checkingSubscription: false, subscribed: true },
    ],
  ]),
  ...cases('directions', directionsReducer, initialDirectionsState, [
    [
      'updateRoute keeps the other keys',
      { routes: { ROAD: { a: 1 } } },
      directionsActions.updateRoute('WALK_DEPARTURE', { decoded_polyline: [] }),
      { routes: { ROAD: { a: 1 }, WALK_DEPARTURE: { decoded_polyline: [] } } },
    ],
  ]),
  ...cases('trips', tripsReducer, initialTripsState, [
    [
      'requestUpcomingTrips',
      { error: failure },
      trips.requestUpcomingTrips(),
      { loading: true, error: null },
    ],
    [
      'updateUpcomingTrips',
      { loading: true },
      trips.updateUpcomingTrips([trip]),
      { loading: false, error: null, upcomingTrips: [trip] },
    ],
    [
      'updateUpcomingTripsError',
      { loading: true, upcomingTrips: [trip] },
      trips.updateUpcomingTripsError(failure),
      { loading: false, error: failure, upcomingTrips: [] },
    ],
    [
      'requestPassenger',
      { error: failure },
      trips.requestPassenger(),
      { loadingPassenger: true, error: null },
    ],
    [
      'updatePassenger merges a partial record',
      { loadingPassenger: true, passenger: { id: 'p', firstName: 'A', demands: [{ id: 'd1' }] } },
      trips.updatePassenger({ address: { name: 'Maison' } } as never),
      {
        loadingPassenger: false,
        passenger: {
          id: 'p',
          firstName: 'A',
          demands: [{ id: 'd1' }],
          address: { name: 'Maison' },
        },
      },
    ],
    [
      'updatePassenger with null clears it',
      { passenger: { id: 'p' } },
      trips.updatePassenger(null),
      { passenger: null },
    ],
    [
      'updatePassengerError',
      { loadingPassenger: true },
      trips.updatePassengerError(failure),
      { loadingPassenger: false, error: failure },
    ],
    ['startOnboarding', {}, trips.startOnboarding(), { onboardingOpen: true }],
    [
      'finishOnboarding',
      { onboardingOpen: true },
      trips.finishOnboarding(),
      { onboardingOpen: false },
    ],
    // The one trip's load keeps to its own fields: the upcoming trips' stay as they were.
    [
      'getTrip',
      { requestedTrip: trip, requestedTripError: failure, error: failure },
      trips.getTrip('t1'),
      { loadingRequestedTrip: true, requestedTripError: null, requestedTrip: null },
    ],
    [
      'getTripSuccess',
      { loadingRequestedTrip: true, loading: true, error: failure },
      trips.getTripSuccess(trip),
      { loadingRequestedTrip: false, requestedTripError: null, requestedTrip: trip },
    ],
    [
      'getTripError',
      { loadingRequestedTrip: true, requestedTrip: trip },
      trips.getTripError(failure),
      { loadingRequestedTrip: false, requestedTripError: failure, requestedTrip: null },
    ],
  ]),
  ...cases('payment', paymentReducer, initialPaymentState, [
    ['updateAccount', {}, payment.updateAccount({ balance: 50 }), { account: { balance: 50 } }],
    [
      'getQrCode',
      { getQrCodeError: failure },
      payment.getQrCode('qr'),
      { qrCode: 'qr', getQrCodeError: null },
    ],
    ['getQrCodeError', {}, payment.getQrCodeError(failure), { getQrCodeError: failure }],
    ['showQrModal', {}, payment.showQrModal(), { qrModalOpened: true }],
    ['closeQrModal', { qrModalOpened: true }, payment.closeQrModal(), { qrModalOpened: false }],
    [
      'getMyTransactions',
      { error: failure },
      payment.getMyTransactions({ skip: 0, limit: 10 }),
      { loading: true, error: null },
    ],
    [
      'updateMyTransactions',
      { loading: true },
      payment.updateMyTransactions({ transactions: [] }),
      { loading: false, transactions: { transactions: [] }, error: null },
    ],
    [
      'getMyTransactionsError',
      { loading: true },
      payment.getMyTransactionsError(failure),
      { loading: false, error: failure },
    ],
    ['requestPlans', {}, game.requestPlans(), { loadingPlans: true }],
    [
      'updatePlans',
      { loadingPlans: true },
      game.updatePlans([pack]),
      { loadingPlans: false, plans: [pack] },
    ],
    [
      'requestPlansError keeps the packs',
      { loadingPlans: true, plans: [pack] },
      game.requestPlansError(failure),
      { loadingPlans: false, plans: [pack] },
    ],
    [
      'buyPlan',
      { buyPlanError: failure },
      game.buyPlan('p1', '1234'),
      { buyingPlan: true, buyPlanError: null },
    ],
    ['planBought', { buyingPlan: true }, game.planBought('p1'), { buyingPlan: false }],
    [
      'buyPlanError',
      { buyingPlan: true },
      game.buyPlanError(failure),
      { buyingPlan: false, buyPlanError: failure },
    ],
    [
      'loggedOut clears the packs',
      { plans: [pack], buyPlanError: failure },
      auth.loggedOut(),
      { plans: [], buyPlanError: null },
    ],
  ]),
  ...cases('rating', ratingReducer, initialRatingState, [
    [
      'openRatingPopup',
      {},
      rating.openRatingPopup(trip, stop),
      { ratingPopupOpen: true, tripToRate: trip, pickupStop: stop },
    ],
    [
      'closeRatingPopup keeps the trip',
      { ratingPopupOpen: true, tripToRate: trip, pickupStop: stop },
      rating.closeRatingPopup(),
      { ratingPopupOpen: false },
    ],
  ]),
  ...cases('features', featuresReducer, initialFeaturesState, [
    [
      'updateAvailableFeatures',
      {},
      featuresActions.updateAvailableFeatures(['SELF_PLANNING']),
      { availableFeatures: ['SELF_PLANNING'] },
    ],
  ]),
  ...cases('analytics', analyticsReducer, initialAnalyticsState, [
    [
      'setPendingInviteLink',
      {},
      analyticsActions.setPendingInviteLink({ url: 'https://x/accept-invite/1' }),
      { pendingInviteLink: { url: 'https://x/accept-invite/1' } },
    ],
  ]),
  ...cases('support', supportReducer, initialSupportState, [
    ['updateUnreadCount', {}, supportActions.updateUnreadCount(3), { unreadCount: 3 }],
  ]),
];

// The constants above are shared by many rows, so a handler must not alter them in place: later
// rows would then start from changed data. `expectHandler` guards the state side of this by
// comparing its JSON before and after the call.
describe('other slice handlers', () => {
  // Each tuple is spread over the parameters of `expectHandler`, so the order of items in
  // `HandlerCase` and of those parameters must change together. `%s` prints the first item, the
  // label, which is why the function takes a `_label` it does not use.
  it.each(table)('%s', expectHandler);

  // This cannot be a table row, since `expectHandler` fails when the reducer hands back the object
  // it was given, and that is exactly what is wanted here.
  it('keeps the feature state when an equal list comes again, so that nothing redraws', () => {
    // Two entries are the fewest that allow a reordered list of the same length, a shorter one and
    // an empty one to be told apart below.
    const state = { availableFeatures: ['SELF_PLANNING', 'PUBLIC_TRANSPORT_INFO'] };
    // The list is written out again on purpose. Reusing the array from `state` would also satisfy
    // a reducer that compared by reference, and would not show that the entries are compared.
    const again = featuresActions.updateAvailableFeatures([
      'SELF_PLANNING',
      'PUBLIC_TRANSPORT_INFO',
    ]);
    // `toBe` checks identity; `toEqual` would also accept a fresh copy, which subscribers
    // comparing by reference would take for a change. Here both lengths are 2 and both positions
    // match, so `sameList` is true and the old state comes back.
    expect(featuresReducer(state, again)).toBe(state);
    // Order counts: the swapped list has the same length but differs at index 0. The single-entry
    // list already differs in length, 1 against 2. An empty list is a real answer too, and must
    // replace the old features instead of being ignored.
    for (const list of [['PUBLIC_TRANSPORT_INFO', 'SELF_PLANNING'], ['SELF_PLANNING'], []]) {
      // Each pass starts from the original `state`, not from the previous result, so the three
      // lists are judged independently. This relies on the reducer leaving `state` untouched.
      const next = featuresReducer(state, featuresActions.updateAvailableFeatures(list));
      // Content is what matters at this point, so `toEqual` is enough: the new list must arrive
      // complete and in its own order.
      expect(next.availableFeatures).toEqual(list);
    }
    // Whatever reaches it, the reducer never throws.
    const none = featuresActions.updateAvailableFeatures(undefined as never);
    // The `as never` cast gets `undefined` past the creator's parameter type. In `sameList` the
    // `Array.isArray` check on the new list fails before its length is read, so nothing throws and
    // the reducer stores `undefined`, which reads the same as the field being absent before the
    // first answer.
    expect(featuresReducer(state, none).availableFeatures).toBeUndefined();
  });
});
