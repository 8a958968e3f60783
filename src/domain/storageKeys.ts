// Every key the app keeps in storage, in one place: workers write them, screens read some.

export const ACTIVE_COUNTRY_KEY = 'ZONES::ACTIVE_COUNTRY';
export const ACTIVE_ZONE_KEY = 'ZONES::ACTIVE_ZONE';
export const ACTIVE_ZONE_FORCED_KEY = 'ZONES::ACTIVE_ZONE_FORCED';
export const SAVED_LANGUAGE_KEY = 'I18N::SAVED_LANGUAGE';
export const AVAILABLE_FEATURES_KEY = 'FEATURES::AVAILABLE_FEATURES';
export const MY_PLACES_KEY = 'PLACES::MY_PLACES';
export const SEARCH_HISTORY_KEY = 'SEARCH_HISTORY';
/** Protected storage: the rider's payment code. */
export const QRCODE_TOKEN_KEY = 'QRCODE_TOKEN';
export const RECENTLY_RATED_TRIPS_KEY = 'rating::recentlyRatedTrips';
