import { authActions, zonesActions } from '../actions';
import { createReducer } from '../createReducer';
import { boundsOf, ellipsoidDistance } from '../../domain/geo';
import type { Coordinates, Country, Zone } from '../../domain/models';

export interface ZonesState {
  activeCountry: Country | null;
  /** Sorted by name. */
  data: Zone[];
  /** Centre of the box around all zones. */
  center?: Coordinates;
  /** Metres from `center` to the box's corner. */
  radius?: number;
  activeZone?: Zone | null;
  activeZoneCenter?: Coordinates | null;
  activeZoneRadius?: number | null;
  /** The active zone is the rider's choice: detection waits until it is reset. */
  activeZoneForced: boolean;
}

export const initialZonesState: ZonesState = {
  activeCountry: null,
  data: [],
  activeZoneForced: false,
};

function boxOf(points: Coordinates[]) {
  const { minLat, maxLat, minLng, maxLng } = boundsOf(points);
  return {
    center: { latitude: (minLat + maxLat) / 2, longitude: (minLng + maxLng) / 2 },
    southWest: { latitude: minLat, longitude: minLng },
  };
}

function byName(x: Zone, y: Zone): number {
  const a = String(x.name ?? '');
  const b = String(y.name ?? '');
  return a < b ? -1 : a > b ? 1 : 0;
}

const a = zonesActions;

export const zonesReducer = createReducer<ZonesState>(initialZonesState, (on) => [
  on(a.activeCountryChanged, (state, { payload }) => ({
    ...state,
    activeCountry: payload,
  })),
  // Nothing else names the active country: the one whose endpoint was chosen is it.
  on(authActions.countryChanged, (state, { payload }) => ({ ...state, activeCountry: payload })),
  on(a.updateZones, (state, { payload }) => {
    const zones = Array.isArray(payload) ? payload : [];
    const points = zones.flatMap((zone) => zone.bounds ?? []);
    const data = [...zones].sort(byName);
    // No points, no box: centre and radius stay unknown.
    if (points.length === 0) return { ...state, data, center: undefined, radius: undefined };
    const { center, southWest } = boxOf(points);
    return { ...state, data, center, radius: ellipsoidDistance(center, southWest) };
  }),
  on(a.changeActiveZone, (state, { payload }) => {
    if (!payload) {
      return {
        ...state,
        activeZone: undefined,
        activeZoneCenter: payload,
        activeZoneRadius: payload,
      };
    }
    const bounds = payload.bounds ?? [];
    const center = payload.center ?? (bounds.length > 0 ? boxOf(bounds).center : null);
    const radius = center && bounds.length > 0 ? 1.2 * ellipsoidDistance(center, bounds[0]) : null;
    return { ...state, activeZone: payload, activeZoneCenter: center, activeZoneRadius: radius };
  }),
  on(a.activeZoneForced, (state) => ({ ...state, activeZoneForced: true })),
  on(a.resetActiveZone, (state) => ({
    ...state,
    activeZoneForced: false,
    activeZone: null,
    activeZoneCenter: null,
    activeZoneRadius: null,
  })),
]);
