/*
 * Tracks one course search: a request sets loading, and a result, an error or a reset ends it. The
 * previous courses stay readable during a new request and after a failure.
 */
import { coursesActions } from '../actions';
import { createReducer } from '../createReducer';
import type { Course } from '../../domain/models';

export interface CoursesState {
  loading: boolean;
  courses: Course[] | null;
  /**
   * Position in courses. A new result sets it back to 0, since an index such as 2 may lie beyond
   * the end of a shorter list.
   */
  selectedCourseIndex: number;
  error: unknown;
}

export const initialCoursesState: CoursesState = {
  loading: false,
  courses: null,
  selectedCourseIndex: 0,
  error: null,
};

const a = coursesActions;

export const coursesReducer = createReducer<CoursesState>(initialCoursesState, (on) => [
  on(a.requestCourses, (state) => ({ ...state, loading: true, error: null })),
  // A reset also ends a search under way, so nothing is loading any more.
  on(a.resetCourses, (state) => ({ ...state, loading: false, courses: null })),
  on(a.coursesFound, (state, { payload }) => ({
    ...state,
    loading: false,
    selectedCourseIndex: 0,
    courses: payload,
  })),
  on(a.selectCourse, (state, { payload }) => ({ ...state, selectedCourseIndex: payload?.index })),
  on(a.coursesLookupError, (state, { payload }) => ({ ...state, loading: false, error: payload })),
]);
