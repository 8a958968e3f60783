import { spawn } from 'typed-redux-saga';

import { AnalyticsWorker, type AnalyticsDeps } from '../shell/analytics';
import { AuthWorker, type AuthDeps } from '../account/auth';
import { BusesWorker, type BusesDeps } from '../transit/buses';
import {
  DemandsResourceWorker,
  PassengersResourceWorker,
  type CrudDeps,
} from '../trips/crudResources';
import { CoursesWorker, type CoursesDeps } from '../transit/courses';
import { DirectionsWorker, type DirectionsDeps } from '../transit/directions';
import { AvailableFeaturesWorker, type FeaturesDeps } from '../shell/features';
import { BugReportWorker, type BugReportDeps } from '../shell/bugReport';
import { ConnectivityWorker, type ConnectivityDeps } from '../shell/connectivity';
import { InvitationLinkWorker, type InvitationDeps } from '../account/invitation';
import { LanguageWorker, type LanguageDeps } from '../account/language';
import { TrackingWorker, type LocationDeps } from '../transit/location';
import { BookingWorker, type BookingDeps } from '../trips/booking';
import { PushNotificationsWorker, type PushDeps } from '../shell/pushNotifications';
import { TripRatingWorker, type RatingDeps } from '../trips/tripRating';
import { DriverChatWorker, type DriverChatDeps } from '../trips/driverChat';
import { TrafficWorker, type TrafficDeps } from '../transit/traffic';
import { PassengerWorker, type PassengerDeps } from '../trips/passenger';
import { PointsWorker, type PointsDeps } from '../rewards/points';
import { ShareAppWorker, type ShareAppDeps } from '../rewards/shareApp';
import { ShopWorker, type ShopDeps } from '../rewards/shop';
import { PlacesWorker, type PlacesDeps } from '../transit/places';
import { PaymentWorker, type PaymentDeps } from '../wallet/payment';
import { ProfileWorker, type ProfileDeps } from '../account/profile';
import { RootNavigationWorker } from '../shell/rootNavigation';
import { LineSubscriptionWorker, type SubscriptionDeps } from '../transit/subscription';
import { SupportChatWorker, type SupportChatDeps } from '../shell/supportChat';
import { UiWorker, type UiDeps } from '../shell/ui';
import { ZonesWorker, type ZonesDeps } from '../transit/zones';

/** What the workers are handed: the backend client and the platform layers. */
export type EffectsDeps = LocationDeps &
  AuthDeps &
  SubscriptionDeps &
  BusesDeps &
  ZonesDeps &
  DirectionsDeps &
  CoursesDeps &
  AnalyticsDeps &
  ProfileDeps &
  LanguageDeps &
  PassengerDeps &
  CrudDeps &
  PaymentDeps &
  FeaturesDeps &
  SupportChatDeps &
  InvitationDeps &
  BookingDeps &
  TrafficDeps &
  UiDeps &
  BugReportDeps &
  ConnectivityDeps &
  PushDeps &
  RatingDeps &
  DriverChatDeps &
  PointsDeps &
  ShopDeps &
  ShareAppDeps &
  PlacesDeps;

export type Worker = (deps: EffectsDeps) => Generator;

/** The start order. Actions that several workers answer reach them in this order. */
export const workers: readonly (readonly [string, Worker])[] = [
  ['TrackingWorker', TrackingWorker],
  ['LineSubscriptionWorker', LineSubscriptionWorker],
  ['BusesWorker', BusesWorker],
  ['ZonesWorker', ZonesWorker],
  ['AuthWorker', AuthWorker],
  ['PointsWorker', PointsWorker],
  ['CoursesWorker', CoursesWorker],
  ['ShopWorker', ShopWorker],
  ['AnalyticsWorker', AnalyticsWorker],
  ['PushNotificationsWorker', PushNotificationsWorker],
  ['DriverChatWorker', DriverChatWorker],
  ['ProfileWorker', ProfileWorker],
  ['UiWorker', UiWorker],
  ['ShareAppWorker', ShareAppWorker],
  ['LanguageWorker', LanguageWorker],
  ['BugReportWorker', BugReportWorker],
  ['ConnectivityWorker', ConnectivityWorker],
  ['BookingWorker', BookingWorker],
  ['TrafficWorker', TrafficWorker],
  ['PlacesWorker', PlacesWorker],
  ['DirectionsWorker', DirectionsWorker],
  ['PassengerWorker', PassengerWorker],
  ['PassengersResourceWorker', PassengersResourceWorker],
  ['DemandsResourceWorker', DemandsResourceWorker],
  ['PaymentWorker', PaymentWorker],
  ['AvailableFeaturesWorker', AvailableFeaturesWorker],
  ['RootNavigationWorker', RootNavigationWorker],
  ['SupportChatWorker', SupportChatWorker],
  ['InvitationLinkWorker', InvitationLinkWorker],
  ['TripRatingWorker', TripRatingWorker],
];

/**
 * Starts every worker detached, in the fixed order, and ends: a failure that escapes one worker
 * ends that worker alone.
 */
export function* rootSaga(deps?: EffectsDeps) {
  // The real client and layers load only when no deps are handed in, so tests never load them.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  deps ??= (require('./defaultDeps') as typeof import('./defaultDeps')).defaultDeps();
  for (const [, worker] of workers) {
    yield* spawn(worker, deps);
  }
}
