/*
 * Runs the course search worker against the real root reducer, with a faked client, log and clock.
 * Each case dispatches a search, lets the store settle, then checks the alerts, the order of the
 * actions and the resulting courses state. The cases cover a successful search followed by the
 * trips request, the ways of finding nothing, real failures, and an answer that comes after a
 * reset.
 */
import { BackendError } from '../../client/BackendError';
import type { Course } from '../../domain/courses';
import { createFakeLog } from '../../platform/log/fake';
import { bookingActions, coursesActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { createTestStore } from '../lib/testStore';
import { CoursesWorker } from './courses';

const NOW = Date.parse('2026-12-28T10:00:00Z');
/**
 * A course is a list of legs; this one has a single bus leg. Left out, the departure time is
 * undefined, which stands for a missing time.
 */
const course = (id: string, departureTime?: string): Course => [
  { id, type: 'BUS', bus: { id: `bus-${id}`, departureTime }, stops: [] },
];

function setup(getCourses: () => Promise<unknown>) {
  const store = createTestStore<RootState>(rootReducer);
  const log = createFakeLog();
  const client = { routes: { getCourses: jest.fn(getCourses) } };
  // The translator returns the key itself, so the alerts below are compared by key, and the fixed
  // clock makes the trips window exact.
  store.run(CoursesWorker, { client, translate: (key: string) => key, log, now: () => NOW });
  const search = async () => {
    store.dispatch(coursesActions.requestCourses({ latitude: 33.59, longitude: -7.6 }, 'Oasis'));
    await store.flush();
  };
  const alerts = () =>
    store.actions.filter((a) => a.type === 'UI/ALERT').map((a) => a.payload as object);
  return { store, client, log, search, alerts };
}

const backendError = (status: number) =>
  new BackendError('failed', { status, problem: 'CLIENT_ERROR' });

describe('CoursesWorker', () => {
  // With its offset, 10:30+01:00 is 09:30 UTC, so "early" comes ahead of "late" at 12:00 UTC. The
  // two courses without a usable time follow in the order the answer gave them: "none", then
  // "garbled".
  it('sorts the courses by departure, unreadable and missing times last, then asks for trips', async () => {
    const { store, client, search } = setup(async () => [
      course('none'),
      course('late', '2026-12-28T12:00:00Z'),
      course('garbled', 'soon'),
      course('early', '2026-12-28T10:30:00+01:00'),
    ]);
    await search();
    expect(client.routes.getCourses).toHaveBeenCalledWith(
      { latitude: 33.59, longitude: -7.6 },
      'Oasis',
    );
    expect(store.getState().courses.courses?.map((c) => c[0].id)).toEqual([
      'early',
      'late',
      'none',
      'garbled',
    ]);
    // This request is triggered by `coursesFound`, not by the search itself. Its window runs from
    // 28 December 10:00 UTC to 31 December 10:00 UTC, three days of 24 hours.
    const trips = store.actions.find((a) => a.type === bookingActions.requestTrips.type);
    expect(trips?.payload).toEqual({
      start: new Date(NOW),
      end: new Date(NOW + 3 * 24 * 3600_000),
      filter: {},
    });
  });

  it.each([
    ['a 404', () => Promise.reject(backendError(404))],
    ['an answer without a course list', async () => undefined],
    ['an empty course list', async () => []],
  ])('treats %s as no course: "Dommage", courses reset, then the error', async (_, answer) => {
    const { store, search, alerts } = setup(answer);
    // Courses from an earlier search are put in first; without them the check for null at the end
    // would pass even if nothing had been reset.
    store.dispatch(coursesActions.coursesFound([course('old')]));
    await search();
    expect(alerts()).toEqual([
      {
        title: 'trips~Dommage',
        text: 'trips~Aucun bus direct trouvé pour cet itinéraire',
        buttons: undefined,
      },
    ]);
    const types = store.types();
    expect(types.slice(types.indexOf(coursesActions.requestCourses.type) + 1)).toEqual([
      'UI/ALERT',
      coursesActions.resetCourses.type,
      coursesActions.coursesLookupError.type,
    ]);
    expect(store.getState().courses).toMatchObject({ courses: null, loading: false });
  });

  it.each([
    ['a server error', () => Promise.reject(backendError(500))],
    [
      'a network failure',
      () => Promise.reject(new BackendError('offline', { problem: 'NETWORK_ERROR' })),
    ],
  ])('shows "Erreur" on %s and records it', async (_, answer) => {
    const { store, search, alerts, log } = setup(answer);
    await search();
    expect(alerts()).toEqual([
      {
        title: 'trips~Erreur',
        text: 'ride-booking~Une erreur inconnue est survenue. Veuillez réessayer',
        buttons: undefined,
      },
    ]);
    // Unlike a 404, a real failure leaves the courses alone and goes to the error log.
    expect(store.types()).not.toContain(coursesActions.resetCourses.type);
    expect(store.getState().courses.loading).toBe(false);
    expect(store.getState().courses.error).toBeInstanceOf(BackendError);
    expect(log.messages('error')).toEqual(['Course search failed']);
  });

  it('drops a late answer once the courses were reset', async () => {
    // Keeps the resolver of the pending request, so that the test decides when the answer arrives.
    let answer: (courses: Course[]) => void = () => undefined;
    const { store, search, alerts } = setup(() => new Promise((resolve) => (answer = resolve)));
    await search();
    // The reset wins the race inside the search, which returns at once; the answer given next
    // finds nobody waiting, hence no courses, no trips request and no alert.
    store.dispatch(coursesActions.resetCourses());
    answer([course('late')]);
    await store.flush();
    expect(store.getState().courses).toMatchObject({ courses: null, loading: false });
    expect(store.types()).not.toContain(coursesActions.coursesFound.type);
    expect(store.types()).not.toContain(bookingActions.requestTrips.type);
    expect(alerts()).toEqual([]);
  });
});
