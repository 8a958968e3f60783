/*
 * Checks how a directions request becomes a query, then how the worker files the answer or reports
 * a failure. The worker cases run on the real root reducer, with a client whose promises the test
 * controls.
 */
import { directionsActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { directionsQuery, DirectionsWorker, type DirectionsDeps } from './directions';
import { createTestStore } from '../lib/testStore';

/**
 * The first two points use lat/lng and the third latitude/longitude, so the query is seen to
 * accept both shapes, even mixed within one waypoint list.
 */
const a = { lat: 33.5, lng: -7.6 };
const b = { lat: 33.6, lng: -7.5 };
const c = { latitude: 33.55, longitude: -7.55 };

describe('directionsQuery', () => {
  it.each([
    ['no waypoints nor mode', directionsActions.requestDirections(a, b), '', 'DRIVING'],
    [
      'waypoints and a walking mode',
      directionsActions.requestDirections(a, b, [c, a], 'WALKING'),
      '33.55,-7.55|33.5,-7.6',
      'WALKING',
    ],
  ])('sends %s', (_, { payload }, waypoints, travelMode) => {
    expect(directionsQuery(payload)).toEqual({
      origin: '33.5,-7.6',
      destination: '33.6,-7.5',
      waypoints,
      travelMode,
    });
  });
});

describe('DirectionsWorker', () => {
  function setup(getDirections: (query: Record<string, unknown>) => Promise<unknown>) {
    const store = createTestStore<RootState>(rootReducer);
    // The cast lets the fake carry just the one method the worker calls.
    store.run(DirectionsWorker, {
      client: { tracking: { getDirections } } as DirectionsDeps['client'],
    });
    return store;
  }

  it('files the route under its key; a later request cancels an earlier one', async () => {
    // Collects one resolver per request, in the order of the calls.
    const answers: ((route: unknown) => void)[] = [];
    const store = setup(() => new Promise((resolve) => answers.push(resolve)));
    // The two requests have different keys, yet the second still cancels the first, because
    // `takeLatest` looks at the action type and not at the key.
    store.dispatch(directionsActions.requestDirections(a, b, [], undefined, 'FIRST'));
    store.dispatch(directionsActions.requestDirections(a, b, [], 'WALKING', 'WALK_DEPARTURE'));
    answers[0]({ path: ['first'] });
    answers[1]({ path: ['walk'] });
    await store.flush();
    // Both promises were resolved, but the saga waiting for the first was already cancelled, so no
    // FIRST entry exists.
    expect(store.getState().directions.routes).toEqual({ WALK_DEPARTURE: { path: ['walk'] } });
  });

  it('reports a failed request', async () => {
    const failure = new Error('down');
    const store = setup(() => Promise.reject(failure));
    store.dispatch(directionsActions.requestDirections(a, b));
    await store.flush();
    const last = store.actions[store.actions.length - 1];
    expect(last).toEqual(directionsActions.directionsRequestError(failure));
  });
});
