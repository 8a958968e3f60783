import { all, call, put, select, spawn, take, takeEvery, takeLatest } from 'typed-redux-saga';
// race and all take plain effects, so each branch stays an effect the runtime runs itself.
import * as effects from 'redux-saga/effects';

import { isPointInPolygon } from '../../domain/geo';
import type { AlertLayer } from '../../platform/alert/types';
import type { KeyValueStorage } from '../../platform/storage/types';
import { authActions, trackingActions, zonesActions, type ActionOf } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import type { Zone } from '../../domain/models';
import { logFailures, safeJsonParse } from '../lib/channels';
import { ACTIVE_ZONE_KEY, ACTIVE_ZONE_FORCED_KEY } from '../../domain/storageKeys';
import type { LogDeps } from '../../platform/log/types';

export { ACTIVE_ZONE_KEY, ACTIVE_ZONE_FORCED_KEY };

export interface ZonesDeps extends LogDeps {
  client: { routes: { getZones(): Promise<Zone[]> } };
  storage: KeyValueStorage;
  alert: AlertLayer;
  translate: (key: string) => string;
}

function* loadZones({ client, alert, translate }: ZonesDeps) {
  try {
    const zones = yield* call([client.routes, client.routes.getZones]);
    yield* put(zonesActions.updateZones(zones));
  } catch (error) {
    alert.alert(
      translate('zones~Erreur'),
      translate('zones~Une erreur est survenue lors du chargement des régions'),
    );
    yield* put(zonesActions.updateZonesError(error as Error));
  }
}

/** The first zone holding the rider becomes active, unless the rider forced one. */
export function* detectActiveZone({ storage, log }: ZonesDeps) {
  try {
    const forced = yield* call([storage, storage.getItem], ACTIVE_ZONE_FORCED_KEY);
    if (forced === 'YES') return;
    const zones = yield* select((state: RootState) => state.zones.data);
    const position = yield* select((state: RootState) => state.tracking.myPosition);
    if (!position) return;
    const point = { latitude: position.latitude, longitude: position.longitude };
    yield* put(
      zonesActions.changeActiveZone(zones.find((zone) => isPointInPolygon(point, zone.bounds))),
    );
  } catch (error) {
    log.error('Could not detect the active zone', error);
  }
}

function* startDetection(deps: ZonesDeps) {
  yield* all([
    effects.take(zonesActions.updateZones.type),
    effects.take(trackingActions.updateMyPosition.type),
  ]);
  yield* spawn(detectActiveZone, deps);
  yield* takeEvery(
    [trackingActions.updateMyPosition.type, zonesActions.updateZones.type],
    detectActiveZone,
    deps,
  );
}

function* persistActiveZone({ storage, log }: ZonesDeps) {
  const zone = yield* select((state: RootState) => state.zones.activeZone);
  if (zone) yield* call([storage, storage.setItem], ACTIVE_ZONE_KEY, JSON.stringify(zone));
}

function* forceActiveZone(
  { storage, log }: ZonesDeps,
  { payload: zone }: ActionOf<typeof zonesActions.forceActiveZone>,
) {
  yield* put(zonesActions.changeActiveZone(zone));
  yield* call([storage, storage.setItem], ACTIVE_ZONE_FORCED_KEY, 'YES');
  yield* put(zonesActions.activeZoneForced());
}

function* resetActiveZone(deps: ZonesDeps) {
  const { storage } = deps;
  yield* call([storage, storage.removeItem], ACTIVE_ZONE_KEY);
  yield* call([storage, storage.removeItem], ACTIVE_ZONE_FORCED_KEY);
  yield* spawn(detectActiveZone, deps);
}

function* restoreActiveZone({ storage }: ZonesDeps) {
  const stored = yield* call([storage, storage.getItem], ACTIVE_ZONE_KEY);
  const zone = stored ? safeJsonParse<Zone>(stored) : null;
  if (!zone) return;
  const forced = yield* call([storage, storage.getItem], ACTIVE_ZONE_FORCED_KEY);
  yield* put(zonesActions.changeActiveZone(zone));
  if (forced === 'YES') yield* put(zonesActions.activeZoneForced());
}

/** A city the rider chose belongs to that rider and that country: detection takes over again. */
function* clearForcedZone({ storage }: ZonesDeps) {
  const forced = yield* select((state: RootState) => state.zones.activeZoneForced);
  if (!forced && (yield* call([storage, storage.getItem], ACTIVE_ZONE_FORCED_KEY)) !== 'YES') {
    return;
  }
  yield* put(zonesActions.resetActiveZone());
}

/** Every start names its country once; only a different one later is a change of country. */
function* clearForcedZoneOnNewCountry(deps: ZonesDeps) {
  const clear = logFailures('Clear the forced zone', clearForcedZone);
  let previous: string | undefined;
  while (true) {
    const { payload } = (yield* take(authActions.countryChanged.type)) as ActionOf<
      typeof authActions.countryChanged
    >;
    const code = payload?.code;
    if (previous !== undefined && code !== previous) yield* call(clear, deps);
    previous = code;
  }
}

/**
 * The city zones of the country, and the active zone: the rider's choice when forced, else the
 * zone holding the rider. The active zone is kept across restarts; a forced one until a reset, a
 * logout or a change of country.
 */
export function* ZonesWorker(deps: ZonesDeps) {
  // A failure that escapes a handler (a failing alert) must not end the watchers of the worker.
  const guardedLoadZones = logFailures('loadZones', loadZones);
  yield* takeLatest(zonesActions.activeCountryChanged.type, guardedLoadZones, deps);
  yield* spawn(startDetection, deps);
  yield* takeLatest(
    zonesActions.changeActiveZone.type,
    logFailures('Persist', persistActiveZone),
    deps,
  );
  yield* takeLatest(zonesActions.forceActiveZone.type, logFailures('Force', forceActiveZone), deps);
  yield* takeLatest(zonesActions.resetActiveZone.type, logFailures('Reset', resetActiveZone), deps);
  yield* spawn(logFailures('Restore', restoreActiveZone), deps);
  yield* takeLatest(authActions.countryChanged.type, guardedLoadZones, deps);
  yield* takeLatest(
    authActions.loggedOut.type,
    logFailures('Clear the forced zone', clearForcedZone),
    deps,
  );
  yield* spawn(clearForcedZoneOnNewCountry, deps);
}
