/*
 * Checks the root navigation worker against the real reducer, with a mock navigator and a fake
 * log. The cases differ in when the navigator reaches the state and in whether it throws: known
 * before the request, put after two of them, or known but failing once. Each reads the outcome
 * from the calls the mock recorded.
 */
import { createFakeLog } from '../../platform/log/fake';
import { navigationActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { RootNavigationWorker } from './rootNavigation';
import { createTestStore } from '../lib/testStore';

const navigator = () => ({ navigate: jest.fn() });

describe('RootNavigationWorker', () => {
  it('navigates at once when the navigator is known', async () => {
    const store = createTestStore<RootState>(rootReducer);
    const nav = navigator();
    store.dispatch(navigationActions.updateRootNavigation(nav));
    store.run(RootNavigationWorker, { log: createFakeLog() });
    store.dispatch(navigationActions.rootNavigate('Booking', { trip: { id: 't1' } }));
    await store.flush();
    expect(nav.navigate).toHaveBeenCalledWith('Booking', { trip: { id: 't1' } });
  });

  it('waits for the navigator, and a newer request replaces a waiting one', async () => {
    const store = createTestStore<RootState>(rootReducer);
    store.run(RootNavigationWorker, { log: createFakeLog() });
    store.dispatch(navigationActions.rootNavigate('Profile'));
    // This request arrives while the first still waits for a navigator, so takeLatest cancels that
    // one; the exact list below would show a second call if both survived.
    store.dispatch(navigationActions.rootNavigate('Settings'));
    await store.flush();
    const nav = navigator();
    store.dispatch(navigationActions.updateRootNavigation(nav));
    await store.flush();
    expect(nav.navigate.mock.calls).toEqual([['Settings', undefined]]);
  });

  it('keeps serving after a navigation fails', async () => {
    const store = createTestStore<RootState>(rootReducer);
    const nav = navigator();
    // Throws for the first call only; the request for 'Settings' then gets the plain mock, which
    // shows that the watcher outlived the error.
    nav.navigate.mockImplementationOnce(() => {
      throw new Error('unknown route');
    });
    store.dispatch(navigationActions.updateRootNavigation(nav));
    store.run(RootNavigationWorker, { log: createFakeLog() });
    store.dispatch(navigationActions.rootNavigate('Nowhere'));
    store.dispatch(navigationActions.rootNavigate('Settings'));
    await store.flush();
    expect(nav.navigate).toHaveBeenLastCalledWith('Settings', undefined);
  });
});
