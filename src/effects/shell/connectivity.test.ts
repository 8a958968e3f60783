/*
 * Runs ConnectivityWorker on the real root reducer with fake location, network and linking layers,
 * then reads the resulting state and actions. The first tests cover the start-up readings and the
 * change events that follow them. The later ones dispatch `enableLocation` and check what each
 * platform does with it. A flush after start lets the first readings arrive before a test emits
 * events of its own.
 */
import { createFakeLinking } from '../../platform/linking/fake';
import { createFakeLocation } from '../../platform/location/fake';
import { createFakeLog } from '../../platform/log/fake';
import { createFakeNetwork } from '../../platform/network/fake';
import { connectivityActions, uiActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { createTestStore } from '../lib/testStore';
import { ConnectivityWorker } from './connectivity';

/**
 * Starts the worker at once with the chosen platform conditions; the defaults are an Android
 * device that is online with location on.
 */
function start({
  os = 'android',
  online = true,
  locationOn = true,
  settingsOpenable = true,
}: { os?: string; online?: boolean; locationOn?: boolean; settingsOpenable?: boolean } = {}) {
  const location = createFakeLocation({ provider: { enabled: locationOn } });
  const network = createFakeNetwork(
    online ? { type: 'wifi', connected: true } : { type: 'none', connected: false },
  );
  const linking = createFakeLinking(() => settingsOpenable);
  const store = createTestStore<RootState>(rootReducer);
  store.run(ConnectivityWorker, {
    location,
    network,
    linking,
    os,
    log: createFakeLog(),
    // Marks translated texts, so an expected `t(...)` shows that the text went through `translate`
    // and was not passed raw.
    translate: (key: string) => `t(${key})`,
  });
  const connectivity = () => store.getState().connectivity;
  // Keeps the connectivity actions alone, in the order they were put, so alerts and other actions
  // do not disturb the comparison.
  const kinds = () => store.types().filter((type) => type.startsWith('CONNECTIVITY/'));
  return { store, location, linking, connectivity, kinds };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ConnectivityWorker: network', () => {
  it('settles the flag from the first reading, then follows each change', async () => {
    const { store, location, connectivity, kinds } = start({ online: false });
    await store.flush();
    // The order counts here: the network watcher is spawned before the location one, and each puts
    // one action for its first reading.
    expect(kinds()).toEqual(['CONNECTIVITY/NETWORK_DISCONNECTED', 'CONNECTIVITY/LOCATION_ENABLED']);
    expect(connectivity().networkConnected).toBe(false);

    location.setConnected(true);
    // No flush is needed after an event: once the watcher waits on its channel, the emitted value
    // reaches the reducer synchronously.
    expect(connectivity().networkConnected).toBe(true);
    location.setConnected(false);
    // The repeated event is deliberate. The watcher does not compare with the previous value, so
    // the list below ends with two disconnected actions.
    location.setConnected(false);
    expect(connectivity().networkConnected).toBe(false);
    expect(kinds().filter((type) => type.includes('NETWORK'))).toEqual([
      'CONNECTIVITY/NETWORK_DISCONNECTED',
      'CONNECTIVITY/NETWORK_CONNECTED',
      'CONNECTIVITY/NETWORK_DISCONNECTED',
      'CONNECTIVITY/NETWORK_DISCONNECTED',
    ]);
  });
});

describe('ConnectivityWorker: location', () => {
  it('reads the provider at start and follows it being switched off and on', async () => {
    const { store, location, connectivity } = start({ locationOn: true });
    await store.flush();
    expect(connectivity().locationEnabled).toBe(true);
    location.setProvider({ enabled: false });
    expect(connectivity().locationEnabled).toBe(false);
    location.setProvider({ enabled: true });
    expect(connectivity().locationEnabled).toBe(true);
  });

  it('starts disabled when the provider is off', async () => {
    const { store, connectivity } = start({ locationOn: false });
    await store.flush();
    expect(connectivity().locationEnabled).toBe(false);
  });

  // When the link cannot be opened, the request ends quietly: nothing is opened and no error is
  // expected.
  it.each([
    ['openable', true, ['app-settings:']],
    ['not openable', false, []],
  ])('on iOS opens the app settings when they are %s', async (_case, openable, opened) => {
    const { store, location, linking } = start({ os: 'ios', settingsOpenable: openable });
    await store.flush();
    store.dispatch(connectivityActions.enableLocation());
    await store.flush();
    expect(linking.opened).toEqual(opened);
    // `configure` is the first call of the Android path, so its absence shows that iOS did not go
    // on to set up tracking.
    expect(location.calls.map((c) => c.name)).not.toContain('configure');
  });

  it('on Android sets the location service up again instead of opening the settings', async () => {
    const { store, location, linking } = start({ os: 'android', locationOn: false });
    await store.flush();
    store.dispatch(connectivityActions.enableLocation());
    await store.flush();
    // The exact list matters: the service is configured before it is started, and each happens
    // once.
    expect(location.calls.map((c) => c.name)).toEqual(['configure', 'start']);
    expect(linking.opened).toEqual([]);
  });

  it('in the browser tells the rider how to allow it, then reads the permission again', async () => {
    const { store, location, linking, connectivity } = start({ os: 'web', locationOn: false });
    await store.flush();
    store.dispatch(connectivityActions.enableLocation());
    await store.flush();
    // `buttons` is undefined because the worker passes the alert a title and a text alone.
    const alert = store.actions.find((action) => action.type === 'UI/ALERT');
    expect(alert?.payload).toEqual({
      title: 't(connectivity~Localisation désactivée)',
      text: 't(connectivity~Autorisez la localisation pour ce site dans les réglages de votre navigateur, puis revenez ici.)',
      buttons: undefined,
    });
    // The worker is now waiting for the alert to be closed, so the flag still holds the start-up
    // reading.
    expect(connectivity().locationEnabled).toBe(false);

    // The rider allows it in the browser (no change event reaches the page) and closes the alert.
    location.getProviderState = async () => ({ enabled: true });
    // Closing the alert is what resumes the worker. It then calls the replaced `getProviderState`,
    // and no provider event is emitted, so the flag can change through this second reading alone.
    store.dispatch(uiActions.alertClosed());
    await store.flush();
    expect(connectivity().locationEnabled).toBe(true);
    expect(linking.opened).toEqual([]);
  });
});
