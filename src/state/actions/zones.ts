/*
 * Defines the actions that change the active country and zone and replace the zone list. Changing
 * the active zone accepts null or nothing, whereas forcing one requires a zone and is answered by
 * a separate action that carries no payload.
 */
import type { Country, Zone } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

export const zonesActions = {
  changeActiveCountry: createAction('ZONES/CHANGE_ACTIVE_COUNTRY', (country: Country) => country),
  activeCountryChanged: createAction('ZONES/ACTIVE_COUNTRY_CHANGED', (country: Country) => country),
  updateZones: createAction('ZONES/UPDATE_ZONES', (zones: Zone[]) => zones),
  updateZonesError: createErrorAction('ZONES/UPDATE_ZONES_ERROR'),
  changeActiveZone: createAction('ZONES/CHANGE_ACTIVE_ZONE', (zone?: Zone | null) => zone),
  forceActiveZone: createAction('ZONES/FORCE_ACTIVE_ZONE', (zone: Zone) => zone),
  resetActiveZone: createAction('ZONES/RESET_ACTIVE_ZONE'),
  /** The zones worker has made the rider's chosen zone the active one (and stored it so). */
  activeZoneForced: createAction('ZONES/ACTIVE_ZONE_FORCED'),
};
