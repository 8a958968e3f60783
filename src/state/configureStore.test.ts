import { put, take } from 'redux-saga/effects';

import { authActions } from './actions';
import { configureStore } from './configureStore';
import { rootReducer } from './rootReducer';

describe('store', () => {
  it('holds the 27 slices in their order', () => {
    const state = rootReducer(undefined, { type: '@@INIT' });
    expect(Object.keys(state)).toEqual([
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

  it('runs the given root worker once the store exists and reduces what it puts', () => {
    const seen: string[] = [];
    function* root() {
      const action: ReturnType<typeof authActions.sendOtp> = yield take(authActions.sendOtp);
      seen.push(action.payload);
      yield put(authActions.otpSent());
    }
    const store = configureStore({ rootSaga: root });
    store.dispatch(authActions.sendOtp('+212600000000'));
    expect(seen).toEqual(['+212600000000']);
    expect(store.getState().auth).toMatchObject({
      sendingOtp: false,
      phoneNumber: '+212600000000',
    });
  });
});
