/*
 * Drives the tracking worker with a fake location service that records its calls and emits fixes
 * on demand. The cases follow the worker's own order: configuring and starting the service,
 * opening the fix channel, then turning fixes into position and activity actions. They also check
 * that a failed or unfinished set-up does not stop positions from arriving.
 */
import { createFakeLocation, makeFix, type FakeLocationSetup } from '../../platform/location/fake';
import { createFakeLog } from '../../platform/log/fake';
import { trackingActions } from '../../state/actions/tracking';
import { TrackingWorker, setupBackgroundTracking } from './location';
import { createTestStore } from '../lib/testStore';

/**
 * Wraps the key, so an expected text shows that it went through translation.
 */
const translate = (key: string) => `t(${key})`;

/**
 * Flushes before returning, so set-up has run and the fix listener is in place; a fix emitted
 * earlier would have no listener to reach.
 */
async function startWorker(setup: FakeLocationSetup = {}) {
  const location = createFakeLocation(setup);
  const store = createTestStore();
  const log = createFakeLog();
  store.run(TrackingWorker, { location, translate, log });
  await store.flush();
  return { location, store, log };
}

/**
 * Keeps the tracking actions alone, in the order they were put.
 */
const tracking = (types: string[]) => types.filter((type) => type.startsWith('TRACKING/'));

describe('setupBackgroundTracking', () => {
  it('configures the service with the tracking settings and the translated notification', async () => {
    const location = createFakeLocation();
    const store = createTestStore();
    store.run(setupBackgroundTracking, { location, translate, log: createFakeLog() });
    await store.flush();
    expect(location.options).toEqual({
      desiredAccuracy: 'low',
      distanceFilter: 10,
      stopTimeout: 1,
      debug: false,
      logLevel: 'verbose',
      stopOnTerminate: true,
      notificationTitle: 'RivuzaDod',
      notificationText:
        "t(sharing~Quelque part dans cette ville, vous redonnez le sourire à quelqu'un)",
    });
  });

  // The listener is added after set-up, so `onLocation` and the first position request come after
  // `start`. On an emulator `changePace` slips in between, at index 2, which the last check relies
  // on.
  it.each([
    [false, ['configure', 'start', 'onLocation', 'getCurrentPosition']],
    [true, ['configure', 'start', 'changePace', 'onLocation', 'getCurrentPosition']],
  ])('on an emulator (%s) forces the moving state after starting', async (emulator, calls) => {
    const { location } = await startWorker({ emulator });
    expect(location.calls.map((c) => c.name)).toEqual(calls);
    if (emulator) expect(location.calls[2].arg).toBe(true);
  });

  it('answers false on failure, and fixes flow all the same', async () => {
    const location = createFakeLocation({ configureError: new Error('refused') });
    const store = createTestStore();
    let answer: unknown;
    // A small wrapper saga captures the return value, which the worker itself ignores.
    store.run(function* () {
      answer = yield* setupBackgroundTracking({ location, translate, log: createFakeLog() });
    });
    await store.flush();
    expect(answer).toBe(false);

    // Second half of the case: the worker goes on to open the channel after the refusal, so the
    // fix still produces its actions.
    const worker = await startWorker({ configureError: new Error('refused') });
    worker.location.emitFix(makeFix(33.5, -7.6));
    expect(tracking(worker.store.types())).toEqual([
      'TRACKING/STARTED',
      'TRACKING/UPDATE_MY_POSITION',
      'TRACKING/UPDATE_ACTIVITY',
      'TRACKING/CHANGE_ACTIVITY_TYPE',
    ]);
  });
});

describe('TrackingWorker', () => {
  it('puts STARTED once, then the position before the activity of each fix, in order', async () => {
    const { location, store } = await startWorker();
    location.emitFix(
      makeFix(1, 2, { type: 'walking', confidence: 50 }, { speed: 1.5, heading: 10 }),
    );
    // A location error is logged by the listener and does not close the channel, so the next fix
    // still goes through.
    location.emitError(new Error('signal lost'));
    location.emitFix(makeFix(3, 4, { type: 'walking', confidence: 80 }));

    // Changes of activity type are left out here, since the activity watcher puts them in between;
    // they have their own case below.
    const puts = store.actions.filter(
      (a) => a.type !== trackingActions.changeActivityType.type && a.type.startsWith('TRACKING/'),
    );
    expect(puts).toEqual([
      trackingActions.started(),
      trackingActions.updateMyPosition({ latitude: 1, longitude: 2, heading: 10, speed: 1.5 }),
      trackingActions.updateActivity({ type: 'walking', confidence: 50 }),
      trackingActions.updateMyPosition({ latitude: 3, longitude: 4, heading: 90, speed: 1 }),
      trackingActions.updateActivity({ type: 'walking', confidence: 80 }),
    ]);
    // `toEqual` treats an undefined property as absent, so the missing payload needs this separate
    // check.
    expect(puts[0]).not.toHaveProperty('payload');
  });

  // Each type is compared with the one just before it, not with those seen earlier, so going back
  // to walking is announced again.
  it.each([
    ['same type twice', ['walking', 'walking'], ['walking']],
    ['a change of type', ['walking', 'automotive', 'automotive'], ['walking', 'automotive']],
    ['back and forth', ['walking', 'stationary', 'walking'], ['walking', 'stationary', 'walking']],
  ])('announces a change of activity type only: %s', async (_case, sequence, changes) => {
    const { location, store } = await startWorker();
    // The confidence grows with each fix (0, 10, 20), which shows that a new confidence alone
    // announces nothing.
    sequence.forEach((type, i) => location.emitFix(makeFix(i, i, { type, confidence: 10 * i })));
    const announced = store.actions
      .filter((a) => a.type === trackingActions.changeActivityType.type)
      .map((a) => (a.payload as { type: string }).type);
    expect(announced).toEqual(changes);
  });

  // No fix is emitted by hand here: the position comes from the request the channel makes when it
  // opens.
  it('opens the channel with a request for the current position', async () => {
    const { store } = await startWorker({ current: makeFix(5, 6) });
    expect(store.actions).toContainEqual(
      trackingActions.updateMyPosition({ latitude: 5, longitude: 6, heading: 90, speed: 1 }),
    );
  });

  it('answers a position request with a fresh fix, also while set-up is still waiting', async () => {
    const location = createFakeLocation({ current: makeFix(7, 8) });
    // Set-up never gets past this promise, so the worker's later steps do not run.
    location.configure = () => new Promise(() => undefined); // a permission prompt left open
    const store = createTestStore();
    store.run(TrackingWorker, { location, translate, log: createFakeLog() });
    store.dispatch(trackingActions.requestMyPosition());
    await store.flush();
    // Neither STARTED nor a change of activity type appears, as both come from sagas started after
    // set-up. The request is served because its listener is spawned before.
    expect(tracking(store.types())).toEqual([
      'TRACKING/REQUEST_MY_POSITION',
      'TRACKING/UPDATE_MY_POSITION',
      'TRACKING/UPDATE_ACTIVITY',
    ]);
  });

  it('logs a position request that gets no fix', async () => {
    const { store, log } = await startWorker();
    store.dispatch(trackingActions.requestMyPosition());
    await store.flush();
    // Checked by containment, because opening the channel also asks for a position and logs its
    // own warning when that fails.
    expect(log.lines).toContainEqual({
      level: 'warn',
      message: 'Current position unavailable',
      details: [expect.any(Error)],
    });
    // The failed request puts no position or activity, so the last known position stays as it was.
    expect(tracking(store.types())).toEqual(['TRACKING/STARTED', 'TRACKING/REQUEST_MY_POSITION']);
  });
});
