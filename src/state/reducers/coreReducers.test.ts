/*
 * Exercises the reducers for auth, dialogs, language, navigation, tracking, subscription and zones
 * through one table of cases. Each group of rows is bound to a reducer and its initial state, and
 * a row gives a name, the fields that differ at the start, an action and the fields expected to
 * change. A shared check then runs every row. Separate tests cover what a table of handled actions
 * cannot: that unrelated actions return the same state object, that a missing state yields the
 * initial one, and that an error passed as a payload still reaches the ordinary handler.
 */
import {
  authActions as auth,
  i18nActions,
  navigationActions as nav,
  subscriptionActions as sub,
  trackingActions as tracking,
  uiActions as ui,
  zonesActions as zones,
} from '../actions';
import { expectHandler, handlerCases, type HandlerCase } from './handlerCases';
import type { Line } from '../../domain/models';
import { authReducer, initialAuthState } from './auth';
import { i18nReducer, initialI18nState } from './i18n';
import { initialNavigationState, navigationReducer } from './navigation';
import { initialSubscriptionState, subscriptionReducer } from './subscription';
import { initialTrackingState, trackingReducer } from './tracking';
import { initialUiState, uiReducer } from './ui';
import { initialZonesState, zonesReducer } from './zones';
import type { FollowedBusInfos } from '../../domain/busEstimate';

/**
 * Shared by the rows that need an error, and also passed as a payload in the last test.
 */
const failure = new Error('refused');
/**
 * Its id is what the subscribe row expects as followedBusId, while the whole line is expected as
 * followedLine.
 */
const line: Line = { id: 'L7', number: '7' };
/**
 * One object serves the tracking and the subscription rows, since each of those slices holds its
 * own myPosition.
 */
const position = { latitude: 33.5, longitude: -7.6, heading: 0, speed: 0 };

/**
 * A short alias keeps the groups below compact.
 */
const cases = handlerCases;

/**
 * Rows for several slices sit in one flat list, so each name starts with its slice to identify a
 * failure. Names containing "keeps" mark fields that must survive: logging out leaves the phone,
 * country and prize fields, closing the prize modal leaves its amount of 20, and tracking stop
 * clears the line but not isTracking. Subscribing resets startsIn from 600 to 0 and endOfService
 * to false, yet keeps the old busInfos and stop. Unsubscribing clears busInfos but leaves startsIn
 * at 5. An alert without buttons is expected to have no actions key.
 */
const table: HandlerCase[] = [
  ...cases(authReducer, initialAuthState, [
    [
      'auth changeCountry',
      {},
      auth.changeCountry({ code: 'SN', dialingCode: '+221' }),
      { activeCountry: { code: 'SN', dialingCode: '+221' } },
    ],
    [
      'auth sendOtp',
      { sendingOtp: false, otpSendError: failure },
      auth.sendOtp('+2126'),
      { sendingOtp: true, otpSendError: null, phoneNumber: '+2126' },
    ],
    ['auth otpSent', { sendingOtp: true }, auth.otpSent(), { sendingOtp: false }],
    [
      'auth otpSendFailed',
      { sendingOtp: true },
      auth.otpSendFailed(failure),
      { sendingOtp: false, otpSendError: failure },
    ],
    [
      'auth verifyOtp',
      { otpVerificationError: failure },
      auth.verifyOtp('12345'),
      { verifyingOtp: true, otpVerificationError: null },
    ],
    [
      'auth otpVerified',
      { verifyingOtp: true },
      auth.otpVerified(),
      { verifyingOtp: false, loggedIn: true },
    ],
    [
      'auth otpVerificationFailed',
      { verifyingOtp: true },
      auth.otpVerificationFailed(failure),
      { verifyingOtp: false, otpVerificationError: failure },
    ],
    ['auth loggedIn', {}, auth.loggedIn(true), { loggedIn: true }],
    ['auth updateAccount', {}, auth.updateAccount({ _id: 'a1' }), { account: { _id: 'a1' } }],
    [
      'auth loggedOut keeps the phone, country and referral fields',
      {
        loggedIn: true,
        account: { _id: 'a1' },
        awsAccessKey: { accessKeyId: 'k', accessKeySecret: 's' },
        phoneNumber: '+2126',
        activeCountry: { code: 'NG' },
        referralPrizeModalOpened: true,
        referralPrizeAmount: 5,
      },
      auth.loggedOut(),
      { account: null, loggedIn: false, awsAccessKey: null },
    ],
    [
      'auth loadAwsKey',
      {},
      auth.loadAwsKey({ accessKeyId: 'k', accessKeySecret: 's' }),
      { awsAccessKey: { accessKeyId: 'k', accessKeySecret: 's' } },
    ],
    [
      'auth loadAwsKeyFailed',
      {},
      auth.loadAwsKeyFailed(failure),
      { awsAccessKeyLoadError: failure },
    ],
    ['auth saveUserAppId', {}, auth.saveUserAppId('u1'), { userAppId: 'u1' }],
    ['auth userAppIdSaved', { userAppId: 'u1' }, auth.userAppIdSaved(), {}],
    [
      'auth showReferralEligibilityModal',
      {},
      auth.showReferralEligibilityModal(),
      { referralEligibilityModalOpened: true },
    ],
    [
      'auth closeReferralEligibilityModal',
      { referralEligibilityModalOpened: true },
      auth.closeReferralEligibilityModal(),
      { referralEligibilityModalOpened: false },
    ],
    [
      'auth showReferralPrizeModal',
      {},
      auth.showReferralPrizeModal(20),
      { referralPrizeModalOpened: true, referralPrizeAmount: 20 },
    ],
    [
      'auth closeReferralPrizeModal keeps the amount',
      { referralPrizeModalOpened: true, referralPrizeAmount: 20 },
      auth.closeReferralPrizeModal(),
      { referralPrizeModalOpened: false },
    ],
  ]),
  ...cases(uiReducer, initialUiState, [
    [
      'ui openDialog',
      {},
      ui.openDialog('Bravo', 'Texte', 'img', { n: 1 }, [{ text: 'OK', type: 'success' }]),
      {
        openDialog: {
          image: 'img',
          title: 'Bravo',
          text: 'Texte',
          i18nparams: { n: 1 },
          actions: [{ text: 'OK', type: 'success' }],
        },
      },
    ],
    ['ui closeDialog', { openDialog: { title: 'x' } }, ui.closeDialog(), { openDialog: null }],
    [
      'ui alert',
      {},
      ui.alert('Erreur', 'Oups', [{ text: 'OK' }]),
      { openAlert: { title: 'Erreur', text: 'Oups', actions: [{ text: 'OK' }] } },
    ],
    [
      'ui alert without buttons has no actions',
      {},
      ui.alert('Erreur', 'Oups'),
      { openAlert: { title: 'Erreur', text: 'Oups' } },
    ],
    ['ui alertClosed', { openAlert: { title: 'x' } }, ui.alertClosed(), { openAlert: null }],
    ['ui tourStarted', {}, ui.tourStarted('lines'), { activeTour: { identifier: 'lines' } }],
    ['ui tourEnded', { activeTour: { identifier: 'lines' } }, ui.tourEnded(), { activeTour: null }],
  ]),
  ...cases(i18nReducer, initialI18nState, [
    ['i18n changeLanguage', {}, i18nActions.changeLanguage('en-US'), { lang: 'en-US' }],
  ]),
  ...cases(navigationReducer, initialNavigationState, [
    [
      'navigation screenChanged',
      {},
      nav.screenChanged('Dashboard'),
      { currentScreen: 'Dashboard' },
    ],
    [
      'navigation updateRootNavigation',
      {},
      nav.updateRootNavigation({ navigate: 'fn' }),
      { rootNavigation: { navigate: 'fn' } },
    ],
  ]),
  ...cases(trackingReducer, initialTrackingState, [
    [
      'tracking updateMyPosition',
      {},
      tracking.updateMyPosition(position),
      { myPosition: position },
    ],
    [
      'tracking updateActivity',
      {},
      tracking.updateActivity({ type: 'on_foot' }),
      { myActivity: { type: 'on_foot' } },
    ],
    ['tracking start', {}, tracking.start(line), { line }],
    ['tracking started', {}, tracking.started(), { isTracking: true }],
    ['tracking stop keeps isTracking', { line, isTracking: true }, tracking.stop(), { line: null }],
  ]),
  ...cases(subscriptionReducer, initialSubscriptionState, [
    [
      'subscription subscribe after an end of service keeps the old estimate',
      { endOfService: true, startsIn: 600, busInfos: { eta: 1 }, departureStop: { name: 'S' } },
      sub.subscribe(line),
      {
        isFollowing: true,
        followedBusId: 'L7',
        followedLine: line,
        endOfService: false,
        startsIn: 0,
      },
    ],
    [
      'subscription unsubscribe keeps the line and the stop',
      {
        isFollowing: true,
        followedBusId: 'L7',
        followedLine: line,
        busInfos: { eta: 1 },
        departureStop: { name: 'S' },
        endOfService: true,
        startsIn: 5,
      },
      sub.unsubscribe(line),
      { isFollowing: false, followedBusId: null, busInfos: null },
    ],
    ['subscription updateMyPosition', {}, sub.updateMyPosition(position), { myPosition: position }],
    [
      'subscription updateDepartureStop',
      {},
      sub.updateDepartureStop({ name: 'S' }),
      { departureStop: { name: 'S' } },
    ],
    [
      'subscription updateBusInfos',
      {},
      sub.updateBusInfos({ eta: 3 } as FollowedBusInfos),
      { busInfos: { eta: 3 } },
    ],
    ['subscription endOfService', {}, sub.endOfService(-20), { endOfService: true, startsIn: -20 }],
  ]),
  ...cases(zonesReducer, initialZonesState, [
    [
      'zones activeCountryChanged',
      {},
      zones.activeCountryChanged({ code: 'SN' }),
      { activeCountry: { code: 'SN' } },
    ],
    [
      'zones countryChanged names the active country',
      {},
      auth.countryChanged({ code: 'MA' }),
      { activeCountry: { code: 'MA' } },
    ],
    [
      'zones resetActiveZone',
      {
        activeZone: { id: 'z', name: 'Z', bounds: [] },
        activeZoneCenter: position,
        activeZoneRadius: 5,
        activeZoneForced: true,
      },
      zones.resetActiveZone(),
      {
        activeZone: null,
        activeZoneCenter: null,
        activeZoneRadius: null,
        activeZoneForced: false,
      },
    ],
    ['zones activeZoneForced', {}, zones.activeZoneForced(), { activeZoneForced: true }],
  ]),
];

// The table covers actions that the slices handle; the two tests after it cover unhandled actions,
// a missing state and error payloads.
describe('core slice handlers', () => {
  // Jest spreads each row into the arguments of expectHandler and prints the row's first item as
  // the test name.
  it.each(table)('%s', expectHandler);

  // The reducers have different state types, so the rows have no common tuple type that fits; the
  // cast through unknown gives them the general reducer type taken from HandlerCase. The i18n and
  // navigation reducers are not part of this check.
  it.each([
    ['auth', authReducer, initialAuthState],
    ['ui', uiReducer, initialUiState],
    ['tracking', trackingReducer, initialTrackingState],
    ['subscription', subscriptionReducer, initialSubscriptionState],
    ['zones', zonesReducer, initialZonesState],
  ] as unknown as [string, HandlerCase[1], object][])(
    '%s returns the same object for other actions',
    (_, reducer, initial) => {
      // A copy, so that the identity checks tell the state passed in from the initial constant: a
      // reducer that wrongly fell back to its initial state would return an equal but different
      // object and fail.
      const state = { ...initial };
      // A near miss for the zones slice, which handles activeZoneForced: forceActiveZone has to
      // pass through even there. Returning the same object matters because selectors and connected
      // views compare by reference, and a needless copy would look like a change.
      expect(reducer(state, zones.forceActiveZone({ id: 'z', name: 'Z', bounds: [] }))).toBe(state);
      // The matching near miss for tracking, which stores an activity on updateActivity but must
      // ignore changeActivityType.
      expect(reducer(state, tracking.changeActivityType({ type: 'still' }))).toBe(state);
      // Redux starts a store by calling reducers with an undefined state and an action they do not
      // know, so each has to supply its own initial state.
      expect(reducer(undefined, { type: '@@INIT' })).toEqual(initial);
    },
  );

  // Reducers here do not separate error actions from ordinary ones: the action type alone selects
  // the handler.
  it('runs a handler for an error action of its type too', () => {
    // The cast is needed because sendOtp expects the phone number as a string, and the test
    // deliberately gives it an Error instead.
    const next = authReducer(initialAuthState, auth.sendOtp(failure as unknown as string));
    // The Error ends up in phoneNumber and sendingOtp is raised, just as for a real number. Code
    // that dispatches a failure must therefore use the dedicated failure action, such as
    // otpSendFailed, to have it stored as an error.
    expect(next).toMatchObject({ sendingOtp: true, phoneNumber: failure });
  });
});
