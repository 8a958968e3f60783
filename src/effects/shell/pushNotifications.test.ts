/*
 * Runs PushNotificationsWorker against a fake push layer, a stubbed notification client and the
 * real reducer. The tests cover the set-up order of the service, device registration, opened
 * pushes and the subscription requests. Several of them turn on timing: the fake layer reports its
 * ids in a later timer turn, and deferred answers keep a call open while further actions are
 * dispatched.
 */
import { createFakeLog } from '../../platform/log/fake';
import { createFakePush } from '../../platform/push/fake';
import { authActions, pushNotificationActions as push, uiActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { createTestStore } from '../lib/testStore';
import { PushNotificationsWorker, type PushDeps } from './pushNotifications';

const account = { _id: 'acc-1', phoneNumber: '+212600000001' };
/**
 * Lets one timer turn pass, in which the fake layer reports the player id and the push token;
 * `store.flush()` alone does not bring them.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives a promise that the test settles by hand, to hold a client call open. The Promise
 * constructor runs its callback synchronously, so both functions are assigned before the return,
 * which the `!` marks tell the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

/**
 * Builds the store and starts the worker with client calls that succeed; `overrides` replaces
 * single calls. The returned `unSubscribe` is the default mock, so a test that overrides it must
 * count calls on its own.
 */
function setup(overrides: Partial<PushDeps['client']['notification']> = {}) {
  const store = createTestStore<RootState>(rootReducer);
  const layer = createFakePush();
  const log = createFakeLog();
  const unSubscribe = jest.fn(async (topic: string) => ({ topic, subscribed: false }));
  const notification = {
    registerDevice: jest.fn(async () => ({})),
    subscribeNotifications: jest.fn(async () => ({ subscribed: true as const })),
    unSubscribe,
    checkSubscription: jest.fn(async () => ({ subscribed: true })),
    ...overrides,
  };
  const deps: PushDeps = {
    client: { notification },
    push: layer,
    pushAppId: 'app-id',
    // Returns the key itself, so the expected alert texts below keep their `ride-booking~` prefix.
    translate: (key) => key,
    log,
  };
  store.run(PushNotificationsWorker, deps);
  const alerts = () =>
    store.actions
      .filter((a) => a.type === uiActions.alert.type)
      .map((a) => a.payload as { title: string; text: string; buttons?: unknown[] });
  return { store, layer, log, notification, unSubscribe, alerts };
}

describe('PushNotificationsWorker', () => {
  it('sets the service up once its listeners are in place and keeps the reported ids', async () => {
    const { store, layer } = setup();
    // Checked without awaiting anything: the worker runs synchronously up to `configure`, which
    // has to be the last of the three calls.
    expect(layer.calls).toEqual([
      { method: 'init', args: ['app-id'] },
      { method: 'inFocusDisplaying', args: [2] },
      { method: 'configure', args: [] },
    ]);
    await tick();
    await store.flush();
    expect(store.getState().notifications).toMatchObject({
      playerId: 'player-1',
      pushToken: 'local-push-player-1',
    });
  });

  it('registers the device once both the account and the player id are known', async () => {
    const { store, notification, log } = setup();
    await tick();
    await store.flush();
    // The player id arrived first and triggered an attempt that stopped at the missing account.
    // The account update below triggers the second attempt, which has both values.
    expect(log.messages()).toContain('Could not register device due to missing user account');
    expect(notification.registerDevice).not.toHaveBeenCalled();

    store.dispatch(authActions.updateAccount(account));
    await store.flush();
    expect(notification.registerDevice).toHaveBeenCalledWith({
      user: { userId: 'acc-1', phoneNumber: '+212600000001', playerId: 'player-1' },
    });
  });

  it('waits for the player id when the account comes first, and reports a failed registration', async () => {
    const failure = new Error('refused');
    const { store, log } = setup({ registerDevice: jest.fn(async () => Promise.reject(failure)) });
    store.dispatch(authActions.updateAccount(account));
    await store.flush();
    // The reverse order: the account is known, but no timer turn has passed, so the layer has not
    // reported an id yet.
    expect(log.messages()).toContain('Could not register device due to missing player id');

    await tick();
    await store.flush();
    const errors = store.actions.filter((a) => a.type === push.deviceRegisterError.type);
    // The payload is the Error object itself, unlike the subscription failures, which carry its
    // message.
    expect(errors).toEqual([expect.objectContaining({ payload: failure, error: true })]);
  });

  it('selects a pressed button of the system notification at once', async () => {
    const { store, layer, alerts } = setup();
    const notification = { payload: { body: 'Hi', actionButtons: [{ id: 'a', text: 'A' }] } };
    // An `actionID` means that the choice was already made in the system tray, so no alert may ask
    // for it again.
    layer.deliverOpened(notification, { type: 1, actionID: 'a' });
    await store.flush();
    expect(store.actions).toContainEqual(
      push.notificationActionSelected(notification, { type: 1, actionID: 'a' }),
    );
    expect(alerts()).toEqual([]);
  });

  it('asks which button when the body of a push with buttons is tapped', async () => {
    const { store, layer, alerts } = setup();
    const buttons = [
      { id: 'yes', text: 'Oui' },
      { id: 'no', text: 'Non' },
    ];
    const notification = { payload: { body: 'Votre bus arrive', actionButtons: buttons } };
    layer.deliverOpened(notification, { type: 0 });
    // This second push has neither buttons nor an action, so it adds nothing: the single alert
    // expected below belongs to the first one.
    layer.deliverOpened({ payload: { body: 'Rien' } }, null);
    await store.flush();
    expect(alerts()).toEqual([
      {
        title: 'Notification',
        text: 'Votre bus arrive',
        buttons: [
          {
            text: 'Oui',
            action: push.notificationActionSelected(notification, { actionID: 'yes' }),
          },
          {
            text: 'Non',
            action: push.notificationActionSelected(notification, { actionID: 'no' }),
          },
        ],
      },
    ]);
    // Showing the alert selects nothing; the selection actions wait inside its buttons.
    expect(store.types()).not.toContain(push.notificationActionSelected.type);
  });

  const failing = async () => Promise.reject(new Error('boom'));

  // Each row holds a name, the client calls to replace, the request, the one result action and the
  // alert text. The payload shapes differ: a failed subscription carries `{ error: 'boom' }`,
  // while a failed unsubscription or check carries the bare text. A failed check also uses
  // `subscribeError`, not an action of its own.
  it.each([
    [
      'subscribe',
      {},
      push.subscribeNotification({ tripNotifications: ['n1', 't1'], subscriber: {} }),
      push.subscribeSuccess({ subscribed: true }),
      'ride-booking~Vous recevrez désormais les notifications relatives à cette ligne !',
    ],
    [
      'subscribe failing',
      { subscribeNotifications: failing },
      push.subscribeNotification({ tripNotifications: ['n1', 't1'], subscriber: {} }),
      push.subscribeError({ error: 'boom' }),
      'ride-booking~Erreur lors de la tentative de souscription, veuillez réessayer',
    ],
    [
      'unsubscribe failing',
      { unSubscribe: failing },
      push.unsubscribeNotification({ topicId: 't1', userId: 'acc-1' }),
      push.unsubscribeError('boom'),
      'ride-booking~Erreur lors de la tentative de desactivation de la notification, veuillez réessayer !',
    ],
    [
      'check failing',
      { checkSubscription: failing },
      push.checkSubscription({ topicId: 't1', userId: 'acc-1' }),
      push.subscribeError('boom'),
      'ride-booking~Une erreur inconnue est survenue. Veuillez réessayer',
    ],
  ])('%s: puts its result and alerts', async (_name, overrides, request, result, text) => {
    const { store, alerts } = setup(overrides);
    store.dispatch(request);
    await store.flush();
    // One answer and one alert for one request, whichever way it ends.
    expect(store.actions.filter((action) => action.type === result.type)).toEqual([result]);
    expect(alerts().map((a) => a.text)).toEqual([text]);
  });

  it.each([
    ['subscription', push.subscribeNotification({ tripNotifications: ['t1'], subscriber: {} })],
    ['unsubscription', push.unsubscribeNotification({ topicId: 't1', userId: 'acc-1' })],
  ])('sends one %s for a second press while the first is under way', async (_name, request) => {
    // One promise serves both mocks, so the same body can test either request.
    const answer = deferred<{ subscribed: true }>();
    const subscribeNotifications = jest.fn(() => answer.promise);
    const unSubscribe = jest.fn(() => answer.promise);
    const { store } = setup({ subscribeNotifications, unSubscribe } as never);
    store.dispatch(request);
    store.dispatch(request);
    answer.resolve({ subscribed: true });
    await store.flush();
    // The row's request reaches one of the two mocks and the other stays at zero, so the sum
    // counts the calls sent. The second press is dropped, not queued: it would otherwise show up
    // here as a second call.
    expect(subscribeNotifications.mock.calls.length + unSubscribe.mock.calls.length).toBe(1);
    // Once over, the next press goes out.
    store.dispatch(request);
    await store.flush();
    // The shared promise is already resolved by now, so this call completes within the flush.
    expect(subscribeNotifications.mock.calls.length + unSubscribe.mock.calls.length).toBe(2);
  });

  it('puts a successful check without an alert', async () => {
    const { store, alerts } = setup();
    store.dispatch(push.checkSubscription({ topicId: 't1', userId: 'acc-1' }));
    await store.flush();
    expect(store.getState().notifications.subscribed).toBe(true);
    // A check is not something the rider has to be told about when it works, so success changes
    // the flag silently.
    expect(alerts()).toEqual([]);
  });

  // The topic comes after the trip notification ids: `n1` and `n2` with topic `t1` give three
  // calls in that order, and without ids `t1` is the single call.
  it.each([
    ['with the trip notification ids', ['n1', 'n2'], ['n1', 'n2', 't1']],
    ['with the topic alone', undefined, ['t1']],
  ])('unsubscribes %s', async (_name, tripNotifications, topics) => {
    const { store, unSubscribe, alerts } = setup();
    store.dispatch(
      push.unsubscribeNotification({ topicId: 't1', userId: 'acc-1', tripNotifications }),
    );
    await store.flush();
    expect(unSubscribe.mock.calls).toEqual(topics.map((topic) => [topic, 'acc-1']));
    // Three calls still give one alert, shown after the last of them.
    expect(alerts().map((a) => a.text)).toEqual([
      'ride-booking~Vous ne recevrez plus les notifications relatives à cette ligne !',
    ]);
  });

  it.each([
    [
      'a subscription',
      push.subscribeNotification({ tripNotifications: ['t1'], subscriber: {} }),
      true,
    ],
    ['an unsubscription', push.unsubscribeNotification({ topicId: 't1', userId: 'acc-1' }), false],
  ])('drops the late answer of a check overtaken by %s', async (_name, request, subscribed) => {
    // Keeps the check unanswered until the overtaking request has finished, which is the order
    // that could overwrite a newer result.
    const check = deferred<{ subscribed: boolean }>();
    const { store } = setup({ checkSubscription: jest.fn(() => check.promise) });
    store.dispatch(push.checkSubscription({ topicId: 't1', userId: 'acc-1' }));
    store.dispatch(request);
    await store.flush();
    // The late answer is the opposite of what the request has just set, so letting it through
    // would flip the flag and fail the last expectation.
    check.resolve({ subscribed: !subscribed });
    await store.flush();
    expect(store.types()).not.toContain(push.hasSubscribed.type);
    expect(store.getState().notifications.subscribed).toBe(subscribed);
  });
});
