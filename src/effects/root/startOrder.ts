/** The start order. Actions that several workers answer reach them in this order. */
export const START_ORDER = [
  'TrackingWorker',
  'LineSubscriptionWorker',
  'BusesWorker',
  'ZonesWorker',
  'AuthWorker',
  'PointsWorker',
  'CoursesWorker',
  'ShopWorker',
  'AnalyticsWorker',
  'PushNotificationsWorker',
  'DriverChatWorker',
  'ProfileWorker',
  'UiWorker',
  'ShareAppWorker',
  'LanguageWorker',
  'BugReportWorker',
  'ConnectivityWorker',
  'BookingWorker',
  'TrafficWorker',
  'PlacesWorker',
  'DirectionsWorker',
  'PassengerWorker',
  'PassengersResourceWorker',
  'DemandsResourceWorker',
  'PaymentWorker',
  'AvailableFeaturesWorker',
  'RootNavigationWorker',
  'SupportChatWorker',
  'InvitationLinkWorker',
  'TripRatingWorker',
] as const;

export type WorkerName = (typeof START_ORDER)[number];

/** The named workers of `set`, in the start order. */
export function inStartOrder<W>(set: Partial<Record<WorkerName, W>>): (readonly [WorkerName, W])[] {
  return START_ORDER.flatMap((name) => {
    const worker = set[name];
    return worker === undefined ? [] : [[name, worker] as const];
  });
}
