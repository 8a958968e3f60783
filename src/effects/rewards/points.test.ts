/*
 * Runs the points worker against the real root reducer and translations, with only the client and
 * the log faked. Each test dispatches an action, flushes, then checks the resulting state or the
 * recorded actions.
 */
import type { GameAccount } from '../../domain/rewards';
import { createFakeLog } from '../../platform/log/fake';
import { gameActions, uiActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { i18nEngine } from '../../i18n';
import { createTestStore } from '../lib/testStore';
import { PointsWorker, type PointsDeps } from './points';

function setup() {
  const store = createTestStore<RootState>(rootReducer);
  const client = {
    game: {
      getMyAccount: jest.fn(async () => ({ balance: 120, level: 2 }) as GameAccount | undefined),
    },
  };
  const deps: PointsDeps = {
    client,
    // Goes through the real engine, so the dialog test checks the finished sentence with its
    // placeholders filled in.
    translate: (key, params) => i18nEngine.t(key, params),
    log: createFakeLog(),
  };
  store.run(PointsWorker, deps);
  return { store, client };
}

describe('PointsWorker', () => {
  it('loads the points account', async () => {
    const { store } = setup();
    store.dispatch(gameActions.requestAccount());
    await store.flush();
    expect(store.getState().game.account).toEqual({ balance: 120, level: 2 });
  });

  it.each([
    ['a failed call', () => Promise.reject(new Error('offline'))],
    ['an answer without an account', () => Promise.resolve(undefined)],
  ])('after %s alerts and puts no account', async (_, answer) => {
    const { store, client } = setup();
    // Replaces the answer of the next call only; later calls would get the default account again.
    client.game.getMyAccount.mockImplementationOnce(answer);
    store.dispatch(gameActions.requestAccount());
    await store.flush();
    // The missing account has to be caught by the worker itself, as that call resolves without an
    // error.
    expect(store.getState().game.account).toBeNull();
    expect(store.actions).toContainEqual(
      uiActions.alert('Erreur', 'Un problème est survenu lors du chargement de votre compte'),
    );
  });

  it('thanks for the points of a session, with two decimals filled in, then resets it', async () => {
    // The engine is shared, so the locale is set here instead of relying on its current value; the
    // expected text is French.
    i18nEngine.locale = 'fr';
    const { store } = setup();
    store.dispatch(gameActions.accountUpdated({ balance: 0, level: 1 }));
    store.dispatch(gameActions.incrBalance(12.5));
    store.dispatch(gameActions.endSession());
    await store.flush();
    const dialog = store.getState().ui.openDialog;
    // The 12.5 won becomes the string "12.50", and the dialog keeps it as a parameter beside the
    // translated text.
    expect(dialog).toMatchObject({ title: 'Félicitations', i18nparams: { points: '12.50' } });
    expect(dialog?.text).toBe(
      'Vous avez gagné 12.50 points! Toute la communauté RivuzaDod vous remercie.',
    );
    // The dialog still shows the amount after the reset, since it holds its own formatted copy.
    expect(store.getState().game.session.wonPoints).toBe(0);
  });

  it('opens nothing for a session without points', async () => {
    const { store } = setup();
    store.dispatch(gameActions.endSession());
    await store.flush();
    // The list holds the dispatched action alone, so neither a dialog nor a reset was put.
    expect(store.types()).toEqual([gameActions.endSession.type]);
  });
});
