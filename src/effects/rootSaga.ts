/*
 * Lists the workers in a fixed order and starts each one as a detached saga with the same
 * dependency object. The order is that of the array literal, and the name in each pair is not used
 * for starting. rootSaga settles the dependencies before the first spawn: it takes those handed
 * in, or builds the default ones through a require at that moment. The worker modules themselves
 * are plain imports, so their code loads together with this module.
 */
import { spawn } from 'redux-saga/effects';

import { AnalyticsWorker, type AnalyticsDeps } from './analytics';
import { AuthWorker, type AuthDeps } from './auth';
import { BusesWorker, type BusesDeps } from './buses';
import { DemandsResourceWorker, PassengersResourceWorker, type CrudDeps } from './crudResources';
import { DirectionsWorker, type DirectionsDeps } from './directions';
import { AvailableFeaturesWorker, type FeaturesDeps } from './features';
import { InvitationLinkWorker, type InvitationDeps } from './invitation';
import { LanguageWorker, type LanguageDeps } from './language';
import { TrackingWorker, type LocationDeps } from './location';
import {
  BookingWorker,
  BugReportWorker,
  ConnectivityWorker,
  CoursesWorker,
  DriverChatWorker,
  PlacesWorker,
  PointsWorker,
  PushNotificationsWorker,
  ShareAppWorker,
  ShopWorker,
  TrafficWorker,
  TripRatingWorker,
} from './placeholders';
import { PassengerWorker, type PassengerDeps } from './passenger';
import { PaymentWorker, type PaymentDeps } from './payment';
import { ProfileWorker, type ProfileDeps } from './profile';
import { RootNavigationWorker } from './rootNavigation';
import { LineSubscriptionWorker, type SubscriptionDeps } from './subscription';
import { SupportChatWorker, type SupportChatDeps } from './supportChat';
import { UiWorker, type UiDeps } from './ui';
import { ZonesWorker, type ZonesDeps } from './zones';

/** What the workers are handed: the backend client and the platform layers. */
export type EffectsDeps = LocationDeps &
  AuthDeps &
  SubscriptionDeps &
  BusesDeps &
  ZonesDeps &
  DirectionsDeps &
  AnalyticsDeps &
  ProfileDeps &
  LanguageDeps &
  PassengerDeps &
  CrudDeps &
  PaymentDeps &
  FeaturesDeps &
  SupportChatDeps &
  InvitationDeps &
  UiDeps;

/**
 * The parameter is the whole intersection, so a worker that needs only part of it, or declares no
 * parameter at all, fits as well. When a worker starts to need something new, its dependency type
 * must be added to EffectsDeps, or its entry in the list no longer type-checks.
 */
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
  // spawn does not wait for a worker to finish: each runs up to its first blocking effect before
  // the next one starts. Listeners set up in that first stretch are therefore registered in list
  // order, AuthWorker's before AnalyticsWorker's for example, and moving an entry can change who
  // sees an action first. With fork in place of spawn, an uncaught error in one worker would
  // cancel the others and fail this saga.
  for (const [, worker] of workers) {
    yield spawn(worker, deps);
  }
}
