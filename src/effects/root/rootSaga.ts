/*
 * Joins the dependency types of the workers into EffectsDeps and merges the first and later sets
 * into one ordered list; it starts nothing itself. The dependency imports are types and vanish at
 * run time, but the two worker sets are real imports, so importing the list as a value loads the
 * code of both. Modules that need only EffectsDeps or Worker should use a type import, as
 * firstWorkers.ts and laterWorkers.ts do: that keeps the later chunk separate and avoids an import
 * cycle.
 */
import type { AnalyticsDeps } from '../shell/analytics';
import type { AuthDeps } from '../account/auth';
import type { BusesDeps } from '../transit/buses';
import type { CrudDeps } from '../trips/crudResources';
import type { CoursesDeps } from '../transit/courses';
import type { DirectionsDeps } from '../transit/directions';
import type { FeaturesDeps } from '../shell/features';
import type { BugReportDeps } from '../shell/bugReport';
import type { ConnectivityDeps } from '../shell/connectivity';
import type { InvitationDeps } from '../account/invitation';
import type { LanguageDeps } from '../account/language';
import type { LocationDeps } from '../transit/location';
import type { BookingDeps } from '../trips/booking';
import type { PushDeps } from '../shell/pushNotifications';
import type { RatingDeps } from '../trips/tripRating';
import type { DriverChatDeps } from '../trips/driverChat';
import type { TrafficDeps } from '../transit/traffic';
import type { PassengerDeps } from '../trips/passenger';
import type { PointsDeps } from '../rewards/points';
import type { ShareAppDeps } from '../rewards/shareApp';
import type { ShopDeps } from '../rewards/shop';
import type { PlacesDeps } from '../transit/places';
import type { PaymentDeps } from '../wallet/payment';
import type { ProfileDeps } from '../account/profile';
import type { SubscriptionDeps } from '../transit/subscription';
import type { SupportChatDeps } from '../shell/supportChat';
import type { UiDeps } from '../shell/ui';
import type { ZonesDeps } from '../transit/zones';
import { firstWorkers } from './firstWorkers';
import { laterWorkers } from './laterWorkers';
import { inStartOrder } from './startOrder';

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

/**
 * A worker that declares a narrower parameter, such as AuthDeps alone, still fits, because the
 * full object satisfies it. One that needs a member EffectsDeps lacks fails the type check in its
 * worker set, so its dependency type has to join the intersection first.
 */
export type Worker = (deps: EffectsDeps) => Generator;

/** Every worker, in the start order. Actions that several workers answer reach them in this order. */
export const workers: readonly (readonly [string, Worker])[] = inStartOrder<Worker>({
  ...firstWorkers,
  ...laterWorkers,
});
