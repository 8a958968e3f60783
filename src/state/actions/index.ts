export * from './createAction';
export { authActions } from './auth';
export { i18nActions, type LanguageValue } from './i18n';
export { uiActions } from './ui';
export { navigationActions } from './navigation';
export { busesActions } from './buses';
export { zonesActions } from './zones';
export { subscriptionActions } from './subscription';
export { trackingActions } from './tracking';
export { directionsActions } from './directions';
export { chatActions } from './chat';
export { gameActions } from './game';
export { coursesActions } from './courses';
export { tripsActions, type TripFilter } from './trips';
export { paymentActions, type TransactionsQuery } from './payment';
export { shopActions } from './shop';
export { profileActions } from './profile';
export { bookingActions } from './booking';
export {
  notificationActions,
  pushNotificationActions,
  type NotificationSubscriber,
  type PushNotification,
  type SubscribeRequest,
  type TopicRequest,
} from './notifications';
export { ratingActions } from './rating';
export { trafficActions } from './traffic';
export { onboardingActions } from './onboarding';
export { analyticsActions } from './analytics';
export { placesActions } from './places';
export { featuresActions } from './features';
export { supportActions } from './support';
export { connectivityActions } from './connectivity';
export { bugsActions, type BugReport } from './bugs';
export {
  demandsActions,
  demandsActionTypes,
  passengersActions,
  passengersActionTypes,
} from '../crud';
