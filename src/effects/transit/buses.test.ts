/*
 * Runs the buses worker against client calls whose promises each case settles by hand, which makes
 * overlapping requests and late answers repeatable. A case dispatches a request, resolves or
 * rejects an entry of `pending`, flushes, then inspects the state, the dispatched actions or the
 * log. Together they set apart requests where the latest wins, paths that load independently, and
 * failures that alert from those that stay silent.
 */
import { createFakeLog } from '../../platform/log/fake';
import { busesActions, uiActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { BusesWorker, LINE_KEYS, type BusesDeps } from './buses';
import { createTestStore } from '../lib/testStore';

/** A promise per call, answered by the test in any order. */
function deferredCalls<T>() {
  // One entry per call, in call order, so pending[0] belongs to the first request even when it is
  // answered last.
  const pending: { arg: unknown; resolve: (value: T) => void; reject: (e: Error) => void }[] = [];
  const fn = jest.fn(
    (arg?: unknown) =>
      new Promise<T>((resolve, reject) => {
        // A promise executor runs at once, so the entry exists as soon as the call is made, with
        // no flush needed before settling it.
        pending.push({ arg, resolve, reject });
      }),
  );
  return { fn, pending };
}

function setup() {
  const getBuses = deferredCalls<unknown>();
  const getPath = deferredCalls<{ stops: []; path: [] }>();
  const getBusInfos = deferredCalls<unknown>();
  const store = createTestStore<RootState>(rootReducer);
  const log = createFakeLog();
  store.run(BusesWorker, {
    log,
    client: {
      routes: {
        getBuses: getBuses.fn,
        getPath: getPath.fn,
        getBusInfos: getBusInfos.fn,
      } as BusesDeps['client']['routes'],
    },
    // Brackets mark a text that went through translation, so an untranslated one fails the
    // comparison.
    translate: (key: string) => `[${key}]`,
  });
  return { store, getBuses, getPath, getBusInfos, log };
}

describe('BusesWorker', () => {
  it('asks for the eleven line fields and answers only the latest of two quick requests', async () => {
    const { store, getBuses } = setup();
    store.dispatch(busesActions.requestBuses());
    store.dispatch(busesActions.requestBuses());
    expect(getBuses.fn).toHaveBeenCalledWith(LINE_KEYS);
    expect(LINE_KEYS).toEqual([
      'id',
      'company',
      'line',
      'enabled',
      'label',
      'firstStop',
      'lastStop',
      'zones',
      'type',
      'oneWay',
      'public',
    ]);
    // The older request is answered too, yet its lines never reach updateBuses: only [{ id: 'new'
    // }] is put.
    getBuses.pending[0].resolve([{ id: 'old' }]);
    getBuses.pending[1].resolve([{ id: 'new' }]);
    await store.flush();
    const updates = store.actions.filter((a) => a.type === busesActions.updateBuses.type);
    expect(updates.map((a) => a.payload)).toEqual([[{ id: 'new' }]]);
  });

  it('loads two lines’ paths side by side, each under its id', async () => {
    const { store, getPath } = setup();
    store.dispatch(busesActions.requestBusPath('a'));
    store.dispatch(busesActions.requestBusPath('b'));
    // Answered in reverse order; both ids in the result show that the second request did not
    // cancel the first.
    getPath.pending[1].resolve({ stops: [], path: [] });
    getPath.pending[0].resolve({ stops: [], path: [] });
    await store.flush();
    expect(Object.keys(store.getState().buses.paths).sort()).toEqual(['a', 'b']);
  });

  // Each row names the failing load, its action, the deferred call to reject and the words that
  // end the French text.
  it.each([
    ['lines', busesActions.requestBuses(), 'getBuses', 'des lignes'],
    ['a path', busesActions.requestBusPath('a'), 'getPath', 'du chemin'],
  ] as const)(
    'alerts with translated texts when %s fail to load',
    async (_, action, call, word) => {
      const context = setup();
      context.store.dispatch(action);
      context[call].pending[0].reject(new Error('down'));
      await context.store.flush();
      const alerts = context.store.actions.filter((a) => a.type === uiActions.alert.type);
      expect(alerts.map((a) => a.payload)).toEqual([
        {
          title: '[line-selection~Erreur]',
          text: `[line-selection~Une erreur inconnue est survenue lors du chargement ${word}]`,
          buttons: undefined,
        },
      ]);
      // The log gets the plain text, without the brackets or the key's prefix.
      expect(context.log.messages('error')).toEqual([
        `Une erreur inconnue est survenue lors du chargement ${word}`,
      ]);
      if (call === 'getBuses') expect(context.store.getState().buses.loading).toBe(false);
    },
  );

  // The request itself succeeds here; its content is what is refused, as neither value is a list
  // of lines.
  it.each([
    ['a text', 'oops'],
    ['a record', { unexpected: [1] }],
  ])('alerts and keeps the lines when their answer is %s', async (_, answer) => {
    const context = setup();
    context.store.dispatch(busesActions.updateBuses([{ id: 'a' }]));
    context.store.dispatch(busesActions.requestBuses());
    context.getBuses.pending[0].resolve(answer);
    await context.store.flush();
    expect(context.store.actions.filter((a) => a.type === uiActions.alert.type)).toHaveLength(1);
    expect(context.store.getState().buses).toMatchObject({ loading: false, data: [{ id: 'a' }] });
  });

  it('files line information and reports nothing when it fails', async () => {
    const { store, getBusInfos } = setup();
    store.dispatch(busesActions.requestBusInfos('a'));
    getBusInfos.pending[0].reject(new Error('down'));
    await store.flush();
    expect(store.getState().buses.loading).toBe(false);
    // Asking again shows that the failure did not stop the watcher; the retry is the second call,
    // hence pending[1].
    store.dispatch(busesActions.requestBusInfos('a'));
    getBusInfos.pending[1].resolve({ frequency: 12 });
    await store.flush();
    expect(store.getState().buses.busInfos).toEqual({ frequency: 12 });
    expect(store.types()).not.toContain(uiActions.alert.type);
  });
});
