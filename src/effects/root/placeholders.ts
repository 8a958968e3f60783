// Workers not written yet. Each stands in its place of the start order until its module replaces
// the import in rootSaga.ts.

export function* PushNotificationsWorker() {}
export function* DriverChatWorker() {}
export function* BugReportWorker() {}
export function* ConnectivityWorker() {}
export function* TripRatingWorker() {}
