// Itineraries as the course search answers them: a course is an ordered list of legs.
import type { Coordinates, Stop } from './models';

export type LegType = 'BUS' | 'TRAM' | 'TRAIN' | 'TAXI' | 'BIG_TAXI' | 'WALK';

/** The line a leg rides. */
export interface LegBus {
  id: string;
  line?: string;
  company?: string;
  type?: string;
  departureTime?: string;
  label?: string;
  number?: string;
}

export interface CourseStop extends Stop {
  id?: string;
  coordinates?: Coordinates;
}

export interface Leg {
  type?: LegType | string;
  id?: string;
  bus?: LegBus;
  /** Seconds. */
  eta?: number;
  ticketPrice?: number;
  /** In travel order: the first is boarded, the last is left. */
  stops?: CourseStop[];
}

export type Course = Leg[];

/** The mode a leg is drawn with: its own type, else its line's. */
export function legMode(leg: Leg): string | undefined {
  return leg.type ?? leg.bus?.type;
}

function departureKey(course: Course): number {
  const time = Array.isArray(course) ? course[0]?.bus?.departureTime : undefined;
  const parsed = typeof time === 'string' ? Date.parse(time) : NaN;
  return Number.isNaN(parsed) ? Infinity : parsed;
}

/**
 * Courses by the departure of their first leg's line, earliest first; a course without a
 * readable departure goes last. Equal keys keep the given order.
 */
export function sortCourses(courses: Course[]): Course[] {
  return courses
    .map((course, index) => ({ course, index, key: departureKey(course) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -1 : 1))
    .map((entry) => entry.course);
}
