// The Arabic catalog, one JSON table per namespace.
import arCommon from './ar/common.json';
import arHome from './ar/home.json';
import arProfile from './ar/profile.json';
import arLineSelection from './ar/line-selection.json';
import arSharing from './ar/sharing.json';
import arLiveBusInfos from './ar/live-bus-infos.json';
import arLiveBusMap from './ar/live-bus-map.json';
import arSharingBusInfos from './ar/sharing-bus-infos.json';
import arRoutes from './ar/routes.json';
import arOnboarding from './ar/onboarding.json';
import arAuth from './ar/auth.json';
import arGlobalDialog from './ar/global-dialog.json';
import arShop from './ar/shop.json';
import arDrawer from './ar/drawer.json';
import arLineDetails from './ar/line-details.json';
import arBugReport from './ar/bug-report.json';
import arConnectivity from './ar/connectivity.json';
import arZones from './ar/zones.json';
import arRideBooking from './ar/ride-booking.json';
import arTraffic from './ar/traffic.json';
import arNotification from './ar/notification.json';
import arTrips from './ar/trips.json';
import arNavigation from './ar/navigation.json';
import arPlaces from './ar/places.json';
import arPayment from './ar/payment.json';
import arSettings from './ar/settings.json';
import arReferral from './ar/referral.json';
import arTransactions from './ar/transactions.json';
import arRating from './ar/rating.json';

import type { Catalog } from '.';

/**
 * Files each table under its namespace name, and that key, not the import's name, is what a lookup
 * uses: arLineSelection is found as 'line-selection'. The texts that the wallet code passes to
 * translate begin with such a name, as payment does in payment~Erreur. A new table needs both an
 * import and an entry here, since an import alone leaves it out of the catalog. The imports are
 * static, so loading this module brings in all its tables together. The order of the entries has
 * no effect, because the keys are distinct.
 */
export const ar: Catalog = {
  'common': arCommon,
  'home': arHome,
  'profile': arProfile,
  'line-selection': arLineSelection,
  'sharing': arSharing,
  'live-bus-infos': arLiveBusInfos,
  'live-bus-map': arLiveBusMap,
  'sharing-bus-infos': arSharingBusInfos,
  'routes': arRoutes,
  'onboarding': arOnboarding,
  'auth': arAuth,
  'global-dialog': arGlobalDialog,
  'shop': arShop,
  'drawer': arDrawer,
  'line-details': arLineDetails,
  'bug-report': arBugReport,
  'connectivity': arConnectivity,
  'zones': arZones,
  'ride-booking': arRideBooking,
  'traffic': arTraffic,
  'notification': arNotification,
  'trips': arTrips,
  'navigation': arNavigation,
  'places': arPlaces,
  'payment': arPayment,
  'settings': arSettings,
  'referral': arReferral,
  'transactions': arTransactions,
  'rating': arRating,
};
