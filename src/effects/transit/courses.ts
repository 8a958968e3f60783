import { put, takeLatest, call, race, take } from 'typed-redux-saga';

import type { CoursePlace } from '../../client/services/RoutesService';
import type { Log } from '../../platform/log';
import { bookingActions, coursesActions, uiActions, type ActionOf } from '../../state/actions';
import { logFailures } from '../lib/channels';
import { sortCourses, type Course } from '../../domain/courses';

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
class NoCourseError extends Error {
  readonly status = 404;
  constructor() {
    super('No course found');
    this.name = 'NoCourseError';
  }
}

const statusOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;

function* search(
  { client, translate, log }: CoursesDeps,
  { payload }: ActionOf<typeof coursesActions.requestCourses>,
) {
  try {
    // Leaving the screen resets the courses: a late answer then fills nothing.
    const { answer, reset } = yield* race({
      answer: call([client.routes, client.routes.getCourses], payload.from, payload.to),
      reset: take(coursesActions.resetCourses.type),
    });
    if (reset) return;
    // An answer without courses reads as none found, like the backend's 404.
    if (!Array.isArray(answer) || answer.length === 0) throw new NoCourseError();
    const courses = (answer as unknown[]).filter(Array.isArray) as Course[];
    if (courses.length === 0) throw new NoCourseError();
    yield* put(coursesActions.coursesFound(sortCourses(courses)));
  } catch (error) {
    if (statusOf(error) === 404) {
      yield* put(
        uiActions.alert(
          translate('trips~Dommage'),
          translate('trips~Aucun bus direct trouvé pour cet itinéraire'),
        ),
      );
      yield* put(coursesActions.resetCourses());
    } else {
      log.error('Course search failed', error);
      yield* put(
        uiActions.alert(
          translate('trips~Erreur'),
          translate('ride-booking~Une erreur inconnue est survenue. Veuillez réessayer'),
        ),
      );
    }
    yield* put(coursesActions.coursesLookupError(error as Error));
  }
}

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
