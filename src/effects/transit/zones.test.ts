/*
 * Runs ZonesWorker in a test store with fake storage, alert and log, and checks how zones load and
 * how the active zone is detected, forced, restored and reset. Tests drive it through country,
 * position and zone actions, flushing after them so that the asynchronous storage and client calls
 * finish. Detection needs both a zone list and a position, so most tests call loadZones and moveTo
 * before expecting a zone. Results are read from three places: the logged changeActiveZone
 * actions, the reduced state and the stored items.
 */
import { catalogs } from '../../i18n/catalogs/all';
import { createEngine } from '../../i18n/engine';
import { createFakeAlert } from '../../platform/alert/fake';
import { createFakeLog } from '../../platform/log/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { authActions, trackingActions, zonesActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import type { Zone } from '../../domain/models';
import { createTestStore } from '../lib/testStore';
import { ACTIVE_ZONE_FORCED_KEY, ACTIVE_ZONE_KEY, ZonesWorker } from './zones';

/**
 * The corner passed in is the south-western one. With the default size, square('Anfa', 33.5, -7.7)
 * spans latitudes 33.5 to 33.6 and longitudes -7.7 to -7.6.
 */
const square = (id: string, lat: number, lng: number, size = 0.1): Zone => ({
  id,
  name: id,
  bounds: [
    { latitude: lat, longitude: lng },
    { latitude: lat + size, longitude: lng },
    { latitude: lat + size, longitude: lng + size },
    { latitude: lat, longitude: lng + size },
  ],
});
// B overlaps the eastern half of A; C lies apart.
const zoneA = square('Anfa', 33.5, -7.7);
const zoneB = square('Bourgogne', 33.5, -7.65);
const zoneC = square('Rabat', 34.0, -6.9);
/**
 * Bourgogne starts at longitude -7.65, so -7.68 lies in Anfa alone, while -7.62 below lies in both
 * squares.
 */
const inA = { latitude: 33.55, longitude: -7.68 };
const inAandB = { latitude: 33.55, longitude: -7.62 };
const nowhere = { latitude: 30, longitude: -9 };
const country = { code: 'MA' };

/**
 * The default zone list is deliberately out of name order, so a test can see that the state holds
 * it sorted. Stored items are given up front because the worker restores the active zone as soon
 * as it runs.
 */
function setup(
  stored: Record<string, string> = {},
  getZones = async () => [zoneB, zoneA, zoneC],
  language = 'fr-FR',
) {
  const engine = createEngine(language, catalogs);
  const store = createTestStore<RootState>(rootReducer);
  const storage = createFakeStorage(stored);
  const alert = createFakeAlert();
  const log = createFakeLog();
  const client = { routes: { getZones: jest.fn(getZones) } };
  store.run(ZonesWorker, { client, storage, alert, log, translate: (key) => engine.t(key) });
  // The history of changeActiveZone actions, not the current zone: a zone detected twice is listed
  // twice, and a change to no zone is listed as null.
  const activeZones = () =>
    store.actions
      .filter((a) => a.type === zonesActions.changeActiveZone.type)
      .map((a) => (a.payload as Zone | undefined)?.id ?? null);
  const moveTo = async (position: { latitude: number; longitude: number }) => {
    store.dispatch(trackingActions.updateMyPosition(position));
    await store.flush();
  };
  // Repeats the same country on every call, so calling it again reloads the zones without counting
  // as a change of country, which would drop a forced zone.
  const loadZones = async () => {
    store.dispatch(authActions.countryChanged(country));
    await store.flush();
  };
  return { store, storage, alert, activeZones, moveTo, loadZones };
}

describe('ZonesWorker', () => {
  it.each([
    ['country change', authActions.countryChanged(country)],
    ['active country change', zonesActions.activeCountryChanged(country)],
  ])('loads the zones on a %s', async (_, action) => {
    const { store } = setup();
    store.dispatch(action);
    await store.flush();
    expect(store.getState().zones.data.map((z) => z.id)).toEqual(['Anfa', 'Bourgogne', 'Rabat']);
  });

  it.each([
    ['fr-FR', 'Erreur', 'Une erreur est survenue lors du chargement des régions'],
    ['ar-AR', 'خطأ', 'حدث خطأ أثناء تحميل المناطق'],
    ['en-US', 'Error', 'An error occurred while loading the regions'],
  ])('reports a failed zone load in the rider language (%s)', async (language, title, message) => {
    // The engine runs on the real catalogs, so the expected texts also prove that the keys used by
    // the worker exist in each language.
    const { store, alert } = setup({}, () => Promise.reject(new Error('down')), language);
    store.dispatch(authActions.countryChanged(country));
    await store.flush();
    expect(alert.alerts).toEqual([expect.objectContaining({ title, message })]);
    expect(store.types()).toContain(zonesActions.updateZonesError.type);
  });

  it('keeps serving after a handler fails without a report', async () => {
    const getZones = jest
      .fn<Promise<Zone[]>, []>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue([zoneA]);
    const { store, alert, loadZones, moveTo, activeZones } = setup({}, getZones);
    // The failed load raises an alert, and this alert throws in turn, so the error escapes the
    // handler's own catch. Without the logFailures wrapper it would end the watcher and the second
    // load would never happen.
    jest.spyOn(alert, 'alert').mockImplementationOnce(() => {
      throw new Error('no alert host');
    });
    await loadZones();
    await loadZones();
    await moveTo(inA);
    expect(store.getState().zones.data.map((z) => z.id)).toEqual(['Anfa']);
    expect(activeZones()).toEqual(['Anfa']);
  });

  it.each([
    ['the position', true],
    ['the zones', false],
  ])('detects the zone once zones and a position have both come, %s first', async (_, first) => {
    const { activeZones, moveTo, loadZones, storage } = setup();
    await (first ? moveTo(inA) : loadZones());
    // One of the two is not enough: detection waits for both a position and a zone list, in either
    // order, and then runs once.
    expect(activeZones()).toEqual([]);
    await (first ? loadZones() : moveTo(inA));
    expect(activeZones()).toEqual(['Anfa']);
    // Overlapping zones: the first of the list (sorted by name) wins.
    await moveTo(inAandB);
    // Each later position runs detection again and puts its result even when the zone is
    // unchanged, hence the second Anfa.
    expect(activeZones()).toEqual(['Anfa', 'Anfa']);
    expect(JSON.parse(storage.items.get(ACTIVE_ZONE_KEY) ?? '')).toEqual(zoneA);
  });

  it('puts no zone for a position in none, keeping the stored zone', async () => {
    const { activeZones, moveTo, loadZones, storage, store } = setup();
    await loadZones();
    await moveTo(inA);
    await moveTo(nowhere);
    // No square holds the position, so detection puts an undefined zone. That clears the active
    // zone in the state, but the persisting handler writes only when there is a zone, so Anfa
    // stays stored.
    expect(activeZones()).toEqual(['Anfa', null]);
    expect(store.getState().zones.activeZone).toBeUndefined();
    expect(JSON.parse(storage.items.get(ACTIVE_ZONE_KEY) ?? '')).toEqual(zoneA);
  });

  it('keeps a forced zone until a reset, then detects at once', async () => {
    const { activeZones, moveTo, loadZones, storage, store } = setup();
    await loadZones();
    await moveTo(inA);
    store.dispatch(zonesActions.forceActiveZone(zoneC));
    await store.flush();
    // Detection reads this stored flag on each run and returns early while it is YES, so the move
    // and the reload below add nothing to the history.
    expect(storage.items.get(ACTIVE_ZONE_FORCED_KEY)).toBe('YES');
    await moveTo(inAandB);
    await loadZones();
    expect(activeZones()).toEqual(['Anfa', 'Rabat']);
    expect(store.getState().zones.activeZone?.id).toBe('Rabat');

    store.dispatch(zonesActions.resetActiveZone());
    await store.flush();
    expect(storage.items.has(ACTIVE_ZONE_FORCED_KEY)).toBe(false);
    // The reset starts a detection itself, without waiting for a new position. The last one lies
    // in both Anfa and Bourgogne, and Anfa comes first in the list.
    expect(activeZones()).toEqual(['Anfa', 'Rabat', 'Anfa']);
  });

  it('stops detection across restarts while the stored zone is forced, and says it is forced', async () => {
    const { activeZones, moveTo, loadZones, store } = setup({
      [ACTIVE_ZONE_KEY]: JSON.stringify(zoneC),
      [ACTIVE_ZONE_FORCED_KEY]: 'YES',
    });
    // The first country named after a start is not a change of country, so the restored forced
    // zone survives it.
    await loadZones();
    await moveTo(inA);
    expect(activeZones()).toEqual(['Rabat']);
    expect(store.getState().zones.activeZoneForced).toBe(true);
  });

  // SN counts as a change because loadZones has already named MA; a logout clears the forced zone
  // whatever the country.
  it.each([
    ['a logout', authActions.loggedOut()],
    ['a change of country', authActions.countryChanged({ code: 'SN' })],
  ])('drops a forced zone on %s and detects again', async (_, action) => {
    const { activeZones, moveTo, loadZones, storage, store } = setup();
    await loadZones();
    store.dispatch(zonesActions.forceActiveZone(zoneC));
    await moveTo(inA);
    expect(store.getState().zones.activeZoneForced).toBe(true);
    store.dispatch(action);
    await store.flush();
    expect(store.getState().zones.activeZoneForced).toBe(false);
    expect(storage.items.has(ACTIVE_ZONE_FORCED_KEY)).toBe(false);
    // Dropping the forced zone goes through resetActiveZone, which removes the stored flag and
    // detects from the last known position, here inside Anfa.
    expect(activeZones()).toEqual(['Rabat', 'Anfa']);
  });

  it('keeps a detected zone on a logout', async () => {
    const { activeZones, moveTo, loadZones, store } = setup();
    await loadZones();
    await moveTo(inA);
    store.dispatch(authActions.loggedOut());
    await store.flush();
    // Nothing is forced, neither in the state nor in storage, so the logout handler returns before
    // any reset and no further zone change is logged.
    expect(activeZones()).toEqual(['Anfa']);
    expect(store.getState().zones.activeZone?.id).toBe('Anfa');
  });

  it.each([
    ['a stored zone', JSON.stringify(zoneB), ['Bourgogne']],
    ['a stored text that is not JSON', '{oops', []],
  ])('restores %s at start', async (_, stored, expected) => {
    // The forced flag is not stored, so a restored zone is just a starting value that the first
    // detection may replace.
    const { activeZones, store, loadZones, moveTo } = setup({ [ACTIVE_ZONE_KEY]: stored });
    await store.flush();
    expect(activeZones()).toEqual(expected);
    // The worker goes on either way.
    await loadZones();
    await moveTo(inA);
    // Restoring puts Bourgogne or nothing, and detection then adds Anfa in both cases.
    expect(activeZones()).toEqual([...expected, 'Anfa']);
  });
});
