import type { Coordinates } from '../../../domain/models';

/** What a place box reports: a named place, possibly with its position, or the rider's. */
export type Place = {
  name: string;
  shortName?: string;
  address?: string;
  place_id?: string;
  coordinates?: Coordinates;
  isMyPosition: boolean;
};

export const EMPTY_PLACE: Place = { name: '', isMyPosition: false };

/** What a search sends for a place: its position when known, else its name. */
export const searchValue = (place: Place) => place.coordinates ?? place.name;
