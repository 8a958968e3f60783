// The workers that no sign-in screen needs, with what only they use: loaded as a chunk of their
// own once the first screen is drawn.
import { AnalyticsWorker } from '../shell/analytics';
import { BusesWorker } from '../transit/buses';
import { DemandsResourceWorker, PassengersResourceWorker } from '../trips/crudResources';
import { CoursesWorker } from '../transit/courses';
import { DirectionsWorker } from '../transit/directions';
import { AvailableFeaturesWorker } from '../shell/features';
import { BugReportWorker } from '../shell/bugReport';
import { InvitationLinkWorker } from '../account/invitation';
import { TrackingWorker } from '../transit/location';
import { BookingWorker } from '../trips/booking';
import { PushNotificationsWorker } from '../shell/pushNotifications';
import { TripRatingWorker } from '../trips/tripRating';
import { DriverChatWorker } from '../trips/driverChat';
import { TrafficWorker } from '../transit/traffic';
import { PassengerWorker } from '../trips/passenger';
import { PointsWorker } from '../rewards/points';
import { ShareAppWorker } from '../rewards/shareApp';
import { ShopWorker } from '../rewards/shop';
import { PlacesWorker } from '../transit/places';
import { PaymentWorker } from '../wallet/payment';
import { ProfileWorker } from '../account/profile';
import { RootNavigationWorker } from '../shell/rootNavigation';
import { LineSubscriptionWorker } from '../transit/subscription';
import { SupportChatWorker } from '../shell/supportChat';
import { ZonesWorker } from '../transit/zones';
import type { Worker } from './rootSaga';
import type { WorkerName } from './startOrder';

/**
 * The order of the keys here has no effect, since inStartOrder walks START_ORDER and picks workers
 * by name. These 26 and the four of firstWorkers make up its 30 names. The type check refuses a
 * name that START_ORDER lacks, but not a missing one: a worker left out of both sets is skipped
 * without an error, and only the count in rootSaga.test.ts shows it. Keep a worker in one set
 * only, as appRootSaga starts both sets and would run it twice. What is listed here starts late
 * and gets the earlier actions replayed from the buffer.
 */
export const laterWorkers = {
  TrackingWorker,
  LineSubscriptionWorker,
  BusesWorker,
  ZonesWorker,
  PointsWorker,
  CoursesWorker,
  ShopWorker,
  AnalyticsWorker,
  PushNotificationsWorker,
  DriverChatWorker,
  ProfileWorker,
  ShareAppWorker,
  BugReportWorker,
  BookingWorker,
  TrafficWorker,
  PlacesWorker,
  DirectionsWorker,
  PassengerWorker,
  PassengersResourceWorker,
  DemandsResourceWorker,
  PaymentWorker,
  AvailableFeaturesWorker,
  RootNavigationWorker,
  SupportChatWorker,
  InvitationLinkWorker,
  TripRatingWorker,
} satisfies Partial<Record<WorkerName, Worker>>;
