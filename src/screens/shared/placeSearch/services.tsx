import React, { createContext, useContext, type ReactNode } from 'react';

import type { MapsClients } from '../../../client/maps';
import type { AlertLayer } from '../../../platform/alert/types';
import type { LocationFix } from '../../../platform/location/types';

/** What the place search screens use: the maps clients, one position fix and the alerts. */
export interface PlaceServices {
  maps: Pick<
    MapsClients,
    | 'autocomplete'
    | 'placeDetails'
    | 'getNearbyPlacesAllTypes'
    | 'getTravelDurations'
    | 'geocodePlace'
  >;
  getCurrentPosition(): Promise<LocationFix>;
  alert: AlertLayer;
}

const PlaceServicesContext = createContext<PlaceServices | null>(null);

export function PlaceServicesProvider({
  services,
  children,
}: {
  services: PlaceServices;
  children: ReactNode;
}) {
  return <PlaceServicesContext.Provider value={services}>{children}</PlaceServicesContext.Provider>;
}

export function usePlaceServices(): PlaceServices {
  const services = useContext(PlaceServicesContext);
  if (!services) throw new Error('Place search needs a PlaceServicesProvider above it');
  return services;
}

/** The provided services, or null where a caller hands in its own. */
export function useOptionalPlaceServices(): PlaceServices | null {
  return useContext(PlaceServicesContext);
}
