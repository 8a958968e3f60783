/*
 * Joins the slice reducers into the one reducer that computes the app's whole state. Every action
 * reaches every slice, and each slice sees only its own part of the state. That is how one logout
 * action can reset several slices at once without any code here to coordinate them.
 */
import { combineReducers } from 'redux';

import { createCrudMetaReducer } from './crud/createCrudMetaReducer';
import { demandsActions } from './crud/demands';
import { analyticsReducer } from './reducers/analytics';
import { authReducer } from './reducers/auth';
import { bookingsReducer } from './reducers/bookings';
import { bugsReducer } from './reducers/bugs';
import { busesReducer } from './reducers/buses';
import { chatReducer } from './reducers/chat';
import { connectivityReducer } from './reducers/connectivity';
import { coursesReducer } from './reducers/courses';
import { directionsReducer } from './reducers/directions';
import { featuresReducer } from './reducers/features';
import { gameReducer } from './reducers/game';
import { i18nReducer } from './reducers/i18n';
import { navigationReducer } from './reducers/navigation';
import { notificationsReducer } from './reducers/notifications';
import { paymentReducer } from './reducers/payment';
import { placesReducer } from './reducers/places';
import { profileReducer } from './reducers/profile';
import { ratingReducer } from './reducers/rating';
import { shopReducer } from './reducers/shop';
import { subscriptionReducer } from './reducers/subscription';
import { supportReducer } from './reducers/support';
import { trackingReducer } from './reducers/tracking';
import { trafficReducer } from './reducers/traffic';
import { tripsReducer } from './reducers/trips';
import { uiReducer } from './reducers/ui';
import { zonesReducer } from './reducers/zones';

/**
 * The keys become the property names of the state, so renaming one breaks the code that reads that
 * slice, and the root reducer test pins their order. Redux returns the previous root object when
 * no slice has changed, which holds only if a slice gives back its own state object for actions it
 * ignores. `demandsMeta` is built here from the demands actions instead of being imported
 * ready-made.
 */
export const rootReducer = combineReducers({
  tracking: trackingReducer,
  subscription: subscriptionReducer,
  buses: busesReducer,
  auth: authReducer,
  game: gameReducer,
  courses: coursesReducer,
  shop: shopReducer,
  profile: profileReducer,
  zones: zonesReducer,
  ui: uiReducer,
  navigation: navigationReducer,
  i18n: i18nReducer,
  bugs: bugsReducer,
  connectivity: connectivityReducer,
  bookings: bookingsReducer,
  traffic: trafficReducer,
  places: placesReducer,
  notifications: notificationsReducer,
  chat: chatReducer,
  directions: directionsReducer,
  trips: tripsReducer,
  demandsMeta: createCrudMetaReducer(demandsActions),
  payment: paymentReducer,
  features: featuresReducer,
  analytics: analyticsReducer,
  support: supportReducer,
  rating: ratingReducer,
});

/**
 * Derived from the reducer, so a new slice is typed without editing this line.
 */
export type RootState = ReturnType<typeof rootReducer>;
