import { coursesActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { Course } from '../../domain/models';

export interface CoursesState {
  loading: boolean;
  courses: Course[] | null;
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

export const coursesReducer = createReducer<CoursesState>(initialCoursesState, {
  [a.requestCourses.type]: (state) => ({ ...state, loading: true, error: null }),
  [a.resetCourses.type]: (state) => ({ ...state, courses: null }),
  [a.coursesFound.type]: (state, { payload }: ActionOf<typeof a.coursesFound>) => ({
    ...state,
    loading: false,
    selectedCourseIndex: 0,
    courses: payload,
  }),
  [a.selectCourse.type]: (state, { payload }: ActionOf<typeof a.selectCourse>) => ({
    ...state,
    selectedCourseIndex: payload?.index,
  }),
  [a.coursesLookupError.type]: (state, { payload }: ActionOf<typeof a.coursesLookupError>) => ({
    ...state,
    loading: false,
    error: payload,
  }),
});
