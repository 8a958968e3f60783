/*
 * Runs AvailableFeaturesWorker with a fake storage, a stubbed backend call and the real reducer.
 * The tests follow the two sources of the feature list, the cached text and the backend's answer,
 * and check which updates are put, in what order, and what remains in the state and the storage
 * when one source is unusable.
 */
import { createFakeLog } from '../../platform/log/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { authActions, featuresActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { AVAILABLE_FEATURES_KEY, AvailableFeaturesWorker } from './features';
import { createTestStore } from '../lib/testStore';

/**
 * Storage is filled before the worker starts, because the worker requests a load as soon as it
 * runs.
 */
function setup(
  stored: Record<string, string>,
  getAvailableFeatures: () => Promise<string[] | undefined>,
) {
  const store = createTestStore<RootState>(rootReducer);
  const storage = createFakeStorage(stored);
  const client = { fas: { getAvailableFeatures: jest.fn(getAvailableFeatures) } };
  const log = createFakeLog();
  store.run(AvailableFeaturesWorker, { client, storage, log });
  // Reduces each update to its payload, or to 'error' for a failed load, so one list shows both
  // the order and the outcome.
  const updates = () =>
    store.actions
      .filter((a) => a.type.startsWith('FEATURES/UPDATE'))
      .map((a) => (a.error ? 'error' : a.payload));
  return { store, storage, client, updates, log };
}

describe('AvailableFeaturesWorker', () => {
  it('shows the cached list at once, then the fetched one, and caches it', async () => {
    const { store, storage, updates } = setup(
      { [AVAILABLE_FEATURES_KEY]: JSON.stringify(['SELF_PLANNING']) },
      async () => ['SELF_PLANNING', 'PUBLIC_TRANSPORT_INFO'],
    );
    await store.flush();
    // The start-up request is served by the worker's own watcher.
    expect(store.types()[0]).toBe(featuresActions.requestAvailableFeatures.type);
    // Two updates come from one load: the cached list with one key, then the fetched list with
    // two.
    expect(updates()).toEqual([['SELF_PLANNING'], ['SELF_PLANNING', 'PUBLIC_TRANSPORT_INFO']]);
    expect(JSON.parse(storage.items.get(AVAILABLE_FEATURES_KEY) ?? '')).toEqual([
      'SELF_PLANNING',
      'PUBLIC_TRANSPORT_INFO',
    ]);
  });

  it('keeps the cached list when the backend is out of reach, and reports the failure', async () => {
    const { store, updates } = setup(
      { [AVAILABLE_FEATURES_KEY]: JSON.stringify(['SELF_PLANNING']) },
      () => Promise.reject(new Error('offline')),
    );
    await store.flush();
    expect(updates()).toEqual([['SELF_PLANNING'], 'error']);
    // The error update must leave the list in the state as it was, so the rider keeps the cached
    // features while offline.
    expect(store.getState().features.availableFeatures).toEqual(['SELF_PLANNING']);
  });

  // The first text fails in `JSON.parse`; the second parses but is an object, so the list check
  // refuses it. Both end in the same warning.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"SELF_PLANNING":true}'],
  ])('logs a cached text that is %s and goes on with the fetched list', async (_, text) => {
    const { store, updates, log } = setup({ [AVAILABLE_FEATURES_KEY]: text }, async () => ['A']);
    await store.flush();
    expect(log.lines).toContainEqual({
      level: 'warn',
      message: 'Error parsing cached available features',
      details: [expect.anything()],
    });
    // No 'error' entry appears: a bad cache counts as an absent one and does not fail the load.
    expect(updates()).toEqual([['A']]);
  });

  it('takes an answer without a list as a failure, keeping the cached list', async () => {
    const cached = JSON.stringify(['SELF_PLANNING']);
    const { store, storage, updates } = setup(
      { [AVAILABLE_FEATURES_KEY]: cached },
      async () => undefined,
    );
    await store.flush();
    expect(updates()).toEqual([['SELF_PLANNING'], 'error']);
    // Compared as raw text, which shows that the unusable answer did not overwrite the cache.
    expect(storage.items.get(AVAILABLE_FEATURES_KEY)).toBe(cached);
  });

  it('loads again after each sign-in', async () => {
    const { store, client } = setup({}, async () => ['A']);
    await store.flush();
    store.dispatch(authActions.loggedIn(true));
    await store.flush();
    // One call belongs to the request at start-up and the other to the sign-in.
    expect(client.fas.getAvailableFeatures).toHaveBeenCalledTimes(2);
  });
});
