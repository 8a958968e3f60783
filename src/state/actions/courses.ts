/*
 * Builds the actions of a course search: the request, its results or failure, the selection and
 * the reset.
 */
import type { Coordinates, Course } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

/**
 * A string is passed on as it is, not resolved to coordinates.
 */
type Place = Coordinates | string;

export const coursesActions = {
  requestCourses: createAction('COURSES/REQUEST_COURSES', (from: Place, to: Place) => ({
    from,
    to,
  })),
  resetCourses: createAction('COURSES/RESET_COURSES'),
  coursesFound: createAction('COURSES/COURSES_FOUND', (courses: Course[]) => courses),
  selectCourse: createAction('COURSES/SELECT_COURSE', (index: number) => ({ index })),
  coursesLookupError: createErrorAction('COURSES/COURSES_LOOKUP_ERROR'),
};
