import { put, takeLatest } from 'typed-redux-saga';

import type { CoursePlace } from '../../client/services/RoutesService';
import type { Log } from '../../platform/log';
import { bookingActions, coursesActions, uiActions } from '../../state/actions';
import { logFailures } from '../lib/channels';
import { handlerModule } from '../lib/lazyHandlers';

export interface CoursesDeps {
  client: { routes: { getCourses(from: CoursePlace, to: CoursePlace): Promise<unknown> } };
  /** Full-key translation (namespace~text) in the language current when called. */
  translate: (key: string) => string;
  log: Log;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

const TRIPS_AHEAD_MS = 3 * 24 * 3600_000;

/** What the search records when no course joins the two places. */
export class NoCourseError extends Error {
  readonly status = 404;
  constructor() {
    super('No course found');
    this.name = 'NoCourseError';
  }
}

const handlers = handlerModule(() => import('./coursesHandlers'));

const search = handlers.handler(
  (module) => module.search,
  function* searchFailed(error, { translate }: CoursesDeps) {
    yield* put(
      uiActions.alert(
        translate('trips~Erreur'),
        translate('ride-booking~Une erreur inconnue est survenue. Veuillez réessayer'),
      ),
    );
    yield* put(coursesActions.coursesLookupError(error as Error));
  },
);

function* requestTrips({ now = Date.now }: CoursesDeps) {
  const start = now();
  yield* put(bookingActions.requestTrips(new Date(start), new Date(start + TRIPS_AHEAD_MS), {}));
}

/** Itinerary search, then the scheduled trips of the coming days for their departures. */
export function* CoursesWorker(deps: CoursesDeps) {
  yield* takeLatest(coursesActions.requestCourses.type, logFailures('searchCourses', search), deps);
  yield* takeLatest(
    coursesActions.coursesFound.type,
    logFailures('requestTripsAfterSearch', requestTrips),
    deps,
  );
}
