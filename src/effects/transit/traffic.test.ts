/*
 * Runs TrafficWorker in a test store against a mocked traffic client and checks what reaches the
 * client and the state. Requests go in as dispatched actions, the worker calls the mocks, and its
 * answers come back as actions that the real root reducer applies. Since the client calls are
 * asynchronous, each test awaits store.flush() before it looks at the state or the action log.
 * Language choice, overlapping path requests, malformed answers and failed lookups are covered.
 */
import { i18nActions, trafficActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { createTestStore } from '../lib/testStore';
import { TrafficWorker, type TrafficDeps } from './traffic';

const state = (level: string, name: string) => ({ segment: [{ name }], level, date: '' });
const a = { latitude: 33.58, longitude: -7.62 };
const b = { latitude: 33.6, longitude: -7.58 };
const c = { latitude: 33.57, longitude: -7.65 };

/**
 * Hands out a promise with its resolve and reject, so a test decides when, and in which order,
 * pending client calls are answered. The Promise executor runs synchronously, which is why both
 * functions are already assigned when they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The overrides are spread after the default mocks, so a test supplies just the methods it cares
 * about; a method left out returns undefined. The traffic object returned is the one the worker
 * calls, so its mocks can be asserted on.
 */
function setup(traffic: Partial<TrafficDeps['client']['traffic']>) {
  const store = createTestStore<RootState>(rootReducer);
  const deps: TrafficDeps = {
    client: {
      traffic: {
        getCongestionStatePredefinedSegment: jest.fn(),
        getCongestionStatePath: jest.fn(),
        ...traffic,
      },
    },
    // Echoing the key tells translated texts from fixed ones: the alert for predefined segments
    // shows up as t(...), the path alert as plain French.
    translate: (key) => `t(${key})`,
  };
  store.run(TrafficWorker, deps);
  return { store, traffic: deps.client.traffic };
}

describe('TrafficWorker', () => {
  it.each([
    ['fr-FR', 'wolof'],
    ['en-US', 'fr'],
    ['ar-AR', 'fr'],
    ['es-ES', 'fr'],
  ])('asks for the report of a %s interface in "%s"', async (lang, announced) => {
    const answer = {
      congestionStates: [state('LOW', 'Bd Zerktouni')],
      congestionAudioUrl: 'x.wav',
    };
    const { store, traffic } = setup({
      getCongestionStatePredefinedSegment: jest.fn().mockResolvedValue(answer),
      getCongestionStatePath: jest.fn().mockResolvedValue(answer),
    });
    // Dispatched before the requests because the worker reads the interface language from the
    // state when a request is handled, not at start.
    store.dispatch(i18nActions.changeLanguage(lang));
    store.dispatch(trafficActions.requestPredefinedSegments());
    store.dispatch(trafficActions.requestCongestionPath(a, b));
    await store.flush();
    expect(traffic.getCongestionStatePredefinedSegment).toHaveBeenCalledWith(announced);
    expect(traffic.getCongestionStatePath).toHaveBeenCalledWith(a, b, announced);
    expect(store.getState().traffic).toMatchObject({
      loading: false,
      predefinedSegments: answer.congestionStates,
      congestionAudioUrl: 'x.wav',
      congestionPath: answer.congestionStates,
    });
  });

  it('keeps the newer path when an older answer arrives late', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const path = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { store } = setup({ getCongestionStatePath: path });
    store.dispatch(trafficActions.requestCongestionPath(a, b));
    // takeLatest cancels the handler still waiting on the first promise, so answering that promise
    // later puts nothing.
    store.dispatch(trafficActions.requestCongestionPath(a, c));
    // The newer request is answered first and the older one after a flush, the order in which an
    // unguarded older answer would overwrite the newer path.
    second.resolve({ congestionStates: [state('HIGH', 'new')], shape: [a, c] });
    await store.flush();
    first.resolve({ congestionStates: [state('NONE', 'old')], shape: [a, b] });
    await store.flush();
    expect(store.getState().traffic.congestionPath).toEqual([state('HIGH', 'new')]);
    expect(store.getState().traffic.shape).toEqual([a, c]);
    // The count shows that the old answer was never put at all, which the final state alone could
    // not tell.
    expect(store.types().filter((t) => t === 'TRAFFIC/UPDATE_CONGESTION_PATH')).toHaveLength(1);
  });

  it('stores a malformed answer as empty lists and no report', async () => {
    const { store } = setup({
      getCongestionStatePredefinedSegment: jest
        .fn()
        .mockResolvedValue({ congestionStates: 'none', congestionAudioUrl: 12 }),
    });
    store.dispatch(trafficActions.requestPredefinedSegments());
    await store.flush();
    expect(store.getState().traffic).toMatchObject({
      predefinedSegments: [],
      congestionAudioUrl: null,
    });
  });

  it.each([
    [
      'predefined segments',
      trafficActions.requestPredefinedSegments(),
      { title: 't(traffic~Traffic)', text: 't(traffic~ERROR)' },
      'TRAFFIC/TRAFFIC_LOOKUP_ERROR',
      'loading',
    ],
    [
      'a path',
      trafficActions.requestCongestionPath(a, b),
      { title: 'Trafic', text: 'Erreur lors de la récupération des données. Nous y travaillons !' },
      'TRAFFIC/TRAFFIC_PATH_LOOKUP_ERROR',
      'congestionPathLoading',
    ],
  ] as const)(
    'alerts, then reports a failed lookup of %s',
    async (_, request, alert, errorType, flag) => {
      // One rejecting mock serves both methods, so each row fails whichever lookup it requests.
      const failure = jest.fn().mockRejectedValue(new Error('502'));
      const kept = [state('NONE', 'kept')];
      const { store } = setup({
        getCongestionStatePredefinedSegment: failure,
        getCongestionStatePath: failure,
      });
      // Gives the state some segments beforehand, to prove that a failed lookup of either kind
      // leaves the last good ones in place.
      store.dispatch(trafficActions.updatePredefinedSegments({ congestionStates: kept }));
      store.dispatch(request);
      await store.flush();
      const types = store.types();
      // The order matters here: the handler puts the alert first and the error action last, and
      // that error action leaves the row's loading flag false.
      expect(types.slice(-2)).toEqual(['UI/ALERT', errorType]);
      expect(store.actions.find((x) => x.type === 'UI/ALERT')?.payload).toMatchObject(alert);
      expect(store.getState().traffic[flag]).toBe(false);
      expect(store.getState().traffic.predefinedSegments).toEqual(kept);
    },
  );
});
