/*
 * Tests the combined reducer as a whole: which slices exist, and which of them a logout touches.
 * The logout test first fills several slices with session data, so that a slice wrongly reset or
 * wrongly kept shows up.
 */
import {
  authActions,
  busesActions,
  chatActions,
  gameActions,
  paymentActions,
  profileActions,
  tripsActions,
  zonesActions,
} from './actions';
import { demandsActions } from './crud';
import { rootReducer, type RootState } from './rootReducer';

/**
 * An undefined state makes each slice fall back to its own initial state.
 */
const initial = (): RootState => rootReducer(undefined, { type: '@@INIT' });

describe('root reducer', () => {
  it('holds the 27 slices in their order', () => {
    // Arrays compare by position, so adding, removing or moving a slice means updating this list.
    expect(Object.keys(initial())).toEqual([
      'tracking',
      'subscription',
      'buses',
      'auth',
      'game',
      'courses',
      'shop',
      'profile',
      'zones',
      'ui',
      'navigation',
      'i18n',
      'bugs',
      'connectivity',
      'bookings',
      'traffic',
      'places',
      'notifications',
      'chat',
      'directions',
      'trips',
      'demandsMeta',
      'payment',
      'features',
      'analytics',
      'support',
      'rating',
    ]);
  });

  it('resets the profile, chat, trips and payment slices on logout, and no other', () => {
    const start = initial();
    const session = [
      authActions.updateAccount({ _id: 'a1' }),
      authActions.loggedIn(false),
      profileActions.updateProfile({ firstName: 'A' }),
      chatActions.openChat('usr1'),
      tripsActions.getTripSuccess({ _id: 't1' }),
      tripsActions.updatePassenger({ id: 'p1' }),
      paymentActions.updateAccount({ balance: 10 }),
      paymentActions.getQrCode('qr'),
      gameActions.accountUpdated({ balance: 5 }),
      busesActions.updateBusPath('L1', { path: [] }),
      zonesActions.activeCountryChanged({ code: 'SN' }),
      demandsActions.fetchSuccess([], { count: 2 }),
    ].reduce(rootReducer, start);

    const after = rootReducer(session, authActions.loggedOut());

    expect(after.profile).toEqual(start.profile);
    expect(after.chat).toEqual(start.chat);
    // Strict, because `requestedTrip` was set above and must be gone after the reset, not merely
    // undefined.
    expect(after.trips).toStrictEqual(start.trips);
    expect(after.payment).toEqual(start.payment);
    expect(after.auth).toEqual({ ...session.auth, account: null, loggedIn: false });
    for (const key of Object.keys(after) as (keyof RootState)[]) {
      if (['profile', 'chat', 'trips', 'payment', 'auth'].includes(key)) continue;
      // Pairing the value with its key makes a failure name the slice.
      expect([key, after[key]]).toEqual([key, session[key]]);
      // The same object must come back: a slice that rebuilds an equal copy on logout fails here.
      expect(after[key]).toBe(session[key]);
    }
  });
});
