/*
 * Searches the courses between two places and turns the answer into store actions. The request
 * races against a reset; a usable answer is sorted and announced, while an empty one takes the
 * same path as a 404 from the backend.
 */
import { call, put, race, take } from 'typed-redux-saga';

import { sortCourses, type Course } from '../../domain/courses';
import { coursesActions, uiActions, type ActionOf } from '../../state/actions';
import { NoCourseError, type CoursesDeps } from './courses';

/**
 * Reads a status from whatever was thrown; null and plain values give undefined and so count as
 * unknown failures.
 */
const statusOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;

export function* search(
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
    // Entries that are not lists are dropped: [null, legs] still gives one course, [null] gives
    // none found.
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
      // The race has ended by now, so this reset cannot cancel the search that puts it.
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
    // Put last in both branches, after the alert and any reset.
    yield* put(coursesActions.coursesLookupError(error as Error));
  }
}
