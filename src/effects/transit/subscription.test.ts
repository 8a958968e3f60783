/*
 * Tests that run LineSubscriptionWorker against the root reducer and check the actions it puts and
 * the state they leave. setup starts the worker on a test store with fake clients, a fixed clock
 * and a fake alert; follow then gives the rider a position, subscribes and answers the road
 * request by hand. Readings repeat on a two-second timer, so tests move fake time with elapse and
 * count the requests, puts or alerts that result. Stops, bus and rider are placed by their
 * distance in metres from one origin, so the expected stops and times can be worked out by hand.
 */
import { destinationPoint } from '../../domain/geo';

import { EndOfServiceError } from '../../client/services/TrackingClient';
import { createFakeAlert } from '../../platform/alert/fake';
import { createFakeLog } from '../../platform/log/fake';
import {
  directionsActions,
  subscriptionActions,
  trackingActions,
  type Action,
} from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import type { BusPosition, Line } from '../../domain/models';
import type { FollowedBusInfos } from '../../domain/busEstimate';
import { LINE_PATH_KEY, LineSubscriptionWorker } from './subscription';
import { createTestStore } from '../lib/testStore';
import type { BusPath } from '../../client/services/RoutesService';

const origin = { latitude: 33.5, longitude: -7.6 };
/**
 * One number names a position: metres from the origin along bearing 0. A larger number is further
 * along the line in its forward direction.
 */
const at = (metres: number) => destinationPoint(origin, metres, 0);
/**
 * k runs from 0 to 40, giving points every 50 metres from 0 to 2000. The road thus begins at S0,
 * ends at S2, and has S1 as its point 18 (18 × 50 = 900).
 */
const road = Array.from({ length: 41 }, (_, k) => at(k * 50)).map((p) => ({
  lat: p.latitude,
  lng: p.longitude,
}));
/**
 * Falls between the times of S1 (08:04) and S2 (08:08) in makeLine.
 */
const NOW = Date.parse('2024-05-06T08:05:00.000Z');

/**
 * Stops lie at 0, 900 and 2000 metres, timed 08:00, 08:04 and 08:08. Both legs therefore take 240
 * seconds though their lengths differ, which the expected travel times and estimates below rely
 * on.
 */
const makeLine = (number = '7'): Line => ({
  id: `line-${number}`,
  number,
  company: 'City Bus',
  direction: 'FORWARD',
  stops: [0, 900, 2000].map((metres, k) => ({
    name: `S${k}`,
    coordinates: at(metres),
    maxDate: `2024-05-06T08:0${k * 4}:00.000Z`,
  })),
});
/**
 * Dated at the worker's own clock, so a reading has no age to allow for.
 */
const bus = (metres: number): BusPosition => ({
  coordinates: at(metres),
  date: new Date(NOW).toISOString(),
});

/**
 * The default path source rejects, so a test that passes no getPath gets its road from the
 * directions route it dispatches itself.
 */
const unknownLine = async (): Promise<BusPath> => {
  throw new Error('Unknown line');
};

/**
 * By default the bus stands at 1200 metres, between S1 and S2. Both sources are functions, so a
 * test can change the answer from one reading to the next.
 */
function setup(
  positions: () => Promise<BusPosition[]> = async () => [bus(1200)],
  getPath: (id: string, direction?: string) => Promise<BusPath> = unknownLine,
) {
  const store = createTestStore<RootState>(rootReducer);
  const alert = createFakeAlert();
  const getLatestPositions = jest.fn(
    (_company: string | undefined, _number: string, _direction?: string) => positions(),
  );
  store.run(LineSubscriptionWorker, {
    client: { tracking: { getLatestPositions }, routes: { getPath } },
    alert,
    // The clock stands still even when elapse moves the timers. A bus that hasn't moved thus
    // yields the same estimate on each reading, which the tests on unchanged records need.
    now: () => NOW,
    log: createFakeLog(),
  });
  const ofType = (creator: { type: string }) =>
    store.actions.filter((action) => action.type === creator.type);
  return { store, alert, getLatestPositions, ofType };
}

/** Subscribes with a rider at S2 and answers the line's road request. */
async function follow(context: ReturnType<typeof setup>, line = makeLine()) {
  // The position goes first, so that the worker finds one and needn't ask for it. The route must
  // come after the subscription, since it answers the request which that subscription makes.
  context.store.dispatch(trackingActions.updateMyPosition({ ...at(2010), heading: 0, speed: 0 }));
  context.store.dispatch(subscriptionActions.subscribe(line));
  context.store.dispatch(directionsActions.updateRoute(LINE_PATH_KEY, { path: road }));
  await context.store.flush();
}

/**
 * The async form lets promises settle between timers; a reading awaits its answer before the next
 * can be timed, so the plain form would stall after one.
 */
const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
});
// Real timers come back after each test, so no pending reading fires in the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the line path', () => {
  it('asks for the road through the stops and waits for its own route', async () => {
    const context = setup();
    const line = makeLine();
    context.store.dispatch(subscriptionActions.subscribe(line));
    // Read straight after the dispatch, with no flush: the request has to be put while the
    // subscription is being dispatched.
    const [request] = context.ofType(directionsActions.requestDirections);
    expect(request.payload).toMatchObject({
      origin: { lat: at(0).latitude, lng: at(0).longitude },
      destination: { lat: at(2000).latitude, lng: at(2000).longitude },
      waypoints: [{ lat: at(900).latitude, lng: at(900).longitude }],
      key: LINE_PATH_KEY,
    });
    // expect.anything() matches all but null and undefined, so this passes when travelMode is
    // absent or undefined and fails when a mode is set.
    expect(request.payload).not.toHaveProperty('travelMode', expect.anything());

    // A route under another key must not be taken for the line's road, even while the worker is
    // waiting for one.
    context.store.dispatch(directionsActions.updateRoute('WALK_DEPARTURE', { path: [] }));
    expect(context.store.getState().buses.paths).toEqual({});

    context.store.dispatch(directionsActions.updateRoute(LINE_PATH_KEY, { path: road }));
    const stored = context.store.getState().buses.paths[line.id];
    expect(stored.path).toBe(road);
    // The first stop has no stop before it, hence undefined; each later one gets the difference of
    // the times, 08:04 − 08:00 and 08:08 − 08:04, both 240 seconds.
    expect(stored.stops?.map((s) => s.travelTimeTo)).toEqual([undefined, 240, 240]);
    // The line's own stop records stay as they came.
    expect(line.stops?.some((s) => 'travelTimeTo' in s)).toBe(false);
  });

  it.each<[string, Action]>([
    ['the directions request fails', directionsActions.directionsRequestError(new Error('down'))],
    ['a later request supersedes it', directionsActions.requestDirections(road[0], road[1])],
  ])('falls back to the straight path through the stops when %s', (_, action) => {
    // In both cases no route for the line arrives, so the path is made of the stops' own three
    // points instead of the road's 41.
    const context = setup();
    const line = makeLine();
    context.store.dispatch(subscriptionActions.subscribe(line));
    context.store.dispatch(action);
    expect(context.store.getState().buses.paths[line.id].path).toEqual(
      line.stops?.map((s) => ({ lat: s.coordinates?.latitude, lng: s.coordinates?.longitude })),
    );
  });
});

describe('readings', () => {
  it('reads every 2 seconds, putting only what changed', async () => {
    const context = setup();
    await follow(context);
    expect(context.getLatestPositions).toHaveBeenCalledWith(undefined, '7', 'FORWARD');
    expect(context.ofType(subscriptionActions.updateDepartureStop)).toHaveLength(1);
    const walks = context
      .ofType(directionsActions.requestDirections)
      .filter((a) => (a.payload as { key?: string }).key === 'WALK_DEPARTURE');
    // The walk to the stop uses the same action type as the line's road, so it is picked out by
    // its key. One walk is expected, as the departure stop is chosen once.
    expect(walks).toHaveLength(1);
    expect(walks[0].payload).toMatchObject({ travelMode: 'WALKING', waypoints: [] });
    expect(context.store.getState().subscription.busInfos).toMatchObject({
      previousStop: { name: 'S1' },
      nextStop: { name: 'S2' },
      hasGonePast: false,
    });

    // The second reading is made, but bus and clock are unchanged, so the counts of puts stay at
    // one.
    await elapse(2000);
    expect(context.getLatestPositions).toHaveBeenCalledTimes(2);
    expect(context.ofType(subscriptionActions.updateBusInfos)).toHaveLength(1);
    expect(context.ofType(subscriptionActions.updateDepartureStop)).toHaveLength(1);
  });

  it('puts the record of a bus past the last stop on every reading', async () => {
    // 40 metres beyond S2, the last stop and the one nearest the rider. The two readings give
    // equal records, yet both are put, unlike those of a bus still on its way.
    const context = setup(async () => [bus(2040)]);
    await follow(context);
    await elapse(2000);
    const puts = context.ofType(subscriptionActions.updateBusInfos);
    expect(puts).toHaveLength(2);
    expect(puts[1].payload).toMatchObject({ eta: 0, hasGonePast: true });
  });

  it('asks for the rider position when none is known', async () => {
    const context = setup();
    context.store.dispatch(subscriptionActions.subscribe(makeLine()));
    context.store.dispatch(directionsActions.updateRoute(LINE_PATH_KEY, { path: road }));
    await context.store.flush();
    expect(context.ofType(trackingActions.requestMyPosition)).toHaveLength(1);
    // Without a rider position no departure stop can be chosen, so reading waits until the
    // position arrives below.
    expect(context.getLatestPositions).not.toHaveBeenCalled();

    context.store.dispatch(trackingActions.updateMyPosition({ ...at(2010) }));
    await context.store.flush();
    expect(context.ofType(subscriptionActions.updateBusInfos)).toHaveLength(1);
  });

  it('puts nothing more once unsubscribed during a reading', async () => {
    // Holds the resolver of the pending request, so the test decides when the reading is answered.
    // The empty function only stands in until the first request is made.
    let answer: (positions: BusPosition[]) => void = () => undefined;
    const context = setup(() => new Promise((resolve) => (answer = resolve)));
    await follow(context);
    context.store.dispatch(subscriptionActions.unsubscribe(makeLine()));
    answer([bus(1200)]);
    // Long enough for two more readings at two-second steps, so the single call shows that the
    // loop has ended as well as the late answer being dropped.
    await elapse(5000);
    expect(context.ofType(subscriptionActions.updateBusInfos)).toHaveLength(0);
    expect(context.getLatestPositions).toHaveBeenCalledTimes(1);
  });

  it('lets a new subscription replace the running one', async () => {
    const context = setup();
    await follow(context, makeLine('7'));
    await follow(context, makeLine('9'));
    await elapse(4000);
    const numbers = context.getLatestPositions.mock.calls.map(([, number]) => number);
    expect(numbers).toEqual(['7', '9', '9', '9']);
  });

  it.each([
    ['no coordinates', undefined],
    ['coordinates that are not numbers', { latitude: 'north', longitude: null }],
  ])('leaves a stop with %s out of the road and the estimate', async (_, coordinates) => {
    const context = setup();
    const line = makeLine();
    const unplaced = { name: 'Nowhere', coordinates } as never;
    // The unplaced stop sits between S0 and S1 and is also named as the departure stop, so the
    // worker has to drop it from the list and fall back to the stop nearest the rider, S2.
    const stops = [line.stops![0], unplaced, ...line.stops!.slice(1)];
    await follow(context, { ...line, stops, departureStop: unplaced });
    const [request] = context.ofType(directionsActions.requestDirections);
    // toMatchObject compares array lengths too, so this also proves that the unplaced stop added
    // no second waypoint.
    expect(request.payload).toMatchObject({ waypoints: [{ lat: at(900).latitude }] });
    const stored = context.store.getState().buses.paths[line.id];
    expect(stored.stops?.map((s) => s.name)).toEqual(['S0', 'S1', 'S2']);
    expect(context.store.getState().subscription.busInfos).toMatchObject({
      previousStop: { name: 'S1' },
      nextStop: { name: 'S2' },
    });
    expect(context.alert.alerts).toEqual([]);
  });

  it('ends a subscription to a line without stops, leaving later ones unaffected', async () => {
    const context = setup();
    // follow still dispatches a road, but no request was made for it. The second call shows the
    // worker itself outlives a subscription that ended early.
    await follow(context, { ...makeLine('0'), stops: [] });
    expect(context.ofType(directionsActions.requestDirections)).toHaveLength(0);
    await follow(context);
    expect(context.ofType(subscriptionActions.updateBusInfos)).toHaveLength(1);
  });
});

describe('a line followed backward', () => {
  const backwardRoad = [...road].reverse();

  it('reads the stops the way the bus runs: minutes fall as it comes, then it has passed', async () => {
    // The position source reads this variable on each call, so changing it moves the bus before
    // the next reading.
    let busAt = 1500;
    const getPath = jest.fn(async (_id: string, direction?: string) => {
      if (direction === 'BACKWARD') return { path: backwardRoad };
      throw new Error('not asked');
    });
    const context = setup(async () => [bus(busAt)], getPath);
    // The rider waits at S1; the bus comes from S2.
    context.store.dispatch(trackingActions.updateMyPosition({ ...at(910), heading: 0, speed: 0 }));
    context.store.dispatch(subscriptionActions.subscribe({ ...makeLine(), direction: 'BACKWARD' }));
    await context.store.flush();

    const followed = context.store.getState().subscription.followedLine;
    // The order is turned round and each travel time now belongs to the leg that leads to its stop
    // in that order. The forward times of day would be wrong this way, so maxDate is gone.
    expect(followed?.stops?.map((s) => [s.name, s.travelTimeTo, s.maxDate])).toEqual([
      ['S2', undefined, undefined],
      ['S1', 240, undefined],
      ['S0', 240, undefined],
    ]);
    expect(followed?.lastStop?.name).toBe('S0');
    expect(context.store.getState().buses.paths['line-7'].path).toEqual(backwardRoad);
    expect(context.getLatestPositions).toHaveBeenCalledWith(undefined, '7', 'BACKWARD');

    const readings: unknown[] = [];
    const read = () => {
      const infos = context.store.getState().subscription.busInfos as FollowedBusInfos;
      const { eta, hasGonePast, nextStop } = infos;
      // Rounding hides small distance errors; an eta that isn't a number, such as null once the
      // bus has passed, is kept as it is.
      readings.push([nextStop?.name, hasGonePast, typeof eta === 'number' ? Math.round(eta) : eta]);
    };
    read();
    for (const metres of [1000, 500]) {
      busAt = metres;
      await elapse(2000);
      read();
    }
    // S2 to S1 is 1100 metres in 240 seconds. At 1500 the bus has 600 metres to go, 600 / 1100 ×
    // 240 ≈ 131; at 1000 it has 100, about 22. At 500 it is beyond S1, so the next stop is S0 and
    // there is no eta.
    expect(readings).toEqual([
      ['S1', false, 131],
      ['S1', false, 22],
      ['S0', true, null],
    ]);
  });

  it('reverses the forward road when no backward path comes, loading the stops when missing', async () => {
    const forward = makeLine();
    const getPath = jest.fn(async (_id: string, direction?: string) => {
      if (direction === 'FORWARD') return { stops: forward.stops, path: road } as BusPath;
      throw new Error('no backward path');
    });
    const context = setup(async () => [bus(1500)], getPath);
    context.store.dispatch(trackingActions.updateMyPosition({ ...at(910), heading: 0, speed: 0 }));
    // The line is given without stops, so they have to come from the forward path before a road
    // can be asked for.
    context.store.dispatch(
      subscriptionActions.subscribe({ id: forward.id, number: '7', direction: 'BACKWARD' }),
    );
    // Loading the stops takes promises, so they must settle before the route is dispatched; sent
    // earlier, it would find no one waiting for it.
    await context.store.flush();
    context.store.dispatch(directionsActions.updateRoute(LINE_PATH_KEY, { path: road }));
    await context.store.flush();
    expect(context.store.getState().buses.paths['line-7'].path).toEqual(backwardRoad);
    expect(context.store.getState().subscription.busInfos).toMatchObject({
      nextStop: { name: 'S1' },
      hasGonePast: false,
    });
  });
});

describe('failures', () => {
  // Each row gives the failure, the expected alert title and start of message, and the startsIn of
  // the end-of-service action. A null alert means silence and a null startsIn means no such
  // action. Zero is a real value here: service is over for the day.
  it.each<[string, unknown, [string, string] | null, number | null]>([
    [
      'an end of service with a start ahead',
      new EndOfServiceError(5400),
      ['Fin de service', 'Cette ligne va débuter son service dans '],
      5400,
    ],
    [
      'an end of service for the day',
      new EndOfServiceError(0),
      ['Fin de service', 'Cette ligne a terminé son service'],
      0,
    ],
    [
      'any other failure',
      new Error('boom'),
      ['Erreur', 'Une erreur inattendue est survenue. Veuillez réessayer'],
      null,
    ],
    ['a cancelled request', Object.assign(new Error('cancel'), { code: 'cancelled' }), null, null],
  ])('ends the subscription on %s', async (_, failure, alert, startsIn) => {
    const context = setup(() => Promise.reject(failure));
    await follow(context);
    // Time for two more readings, so a single request proves that the failure stopped the loop.
    await elapse(4000);
    expect(context.getLatestPositions).toHaveBeenCalledTimes(1);
    if (alert) {
      expect(context.alert.alerts).toHaveLength(1);
      expect(context.alert.alerts[0].title).toBe(alert[0]);
      // Only the beginning is compared, since the message for a later start goes on after these
      // words.
      expect(context.alert.alerts[0].message?.startsWith(alert[1])).toBe(true);
    } else {
      expect(context.alert.alerts).toHaveLength(0);
    }
    const ends = context.ofType(subscriptionActions.endOfService);
    expect(ends.map((a) => (a.payload as { startsIn: number }).startsIn)).toEqual(
      startsIn === null ? [] : [startsIn],
    );
  });
});

describe('after a failed reading', () => {
  // The last two rows are requests that succeed with unusable content; they must end the same way
  // as a rejected one.
  it.each<[string, () => Promise<BusPosition[]>]>([
    ['a failed request', () => Promise.reject(new Error('boom'))],
    ['an answer that is no list', async () => null as unknown as BusPosition[]],
    [
      'positions without usable coordinates',
      async () => [{ coordinates: { latitude: 'abc', longitude: -7.6 } } as unknown as BusPosition],
    ],
  ])('on %s, no longer says the line is followed, and following again resumes', async (_, fail) => {
    let answer = fail;
    // The wrapper looks up answer on every request, so replacing the variable later changes what
    // the running worker receives.
    const context = setup(() => answer());
    await follow(context);
    await elapse(4000);
    const state = () => context.store.getState().subscription;
    // Exactly one alert after four seconds: the failure is neither retried nor reported again.
    expect(context.alert.alerts.map((a) => a.title)).toEqual(['Erreur']);
    expect(state()).toMatchObject({ isFollowing: false, followingFailed: true });
    expect(context.ofType(subscriptionActions.updateBusInfos)).toHaveLength(0);

    // The same worker now gets a good reading. Subscribing again must clear followingFailed and
    // bring an estimate, without a new setup.
    answer = async () => [bus(1200)];
    await follow(context);
    expect(state()).toMatchObject({ isFollowing: true, followingFailed: false });
    expect(state().busInfos).toMatchObject({ nextStop: { name: 'S2' } });
  });
});
