// The English catalog, one JSON table per namespace.
import enCommon from './en/common.json';
import enHome from './en/home.json';
import enProfile from './en/profile.json';
import enLineSelection from './en/line-selection.json';
import enSharing from './en/sharing.json';
import enLiveBusInfos from './en/live-bus-infos.json';
import enLiveBusMap from './en/live-bus-map.json';
import enSharingBusInfos from './en/sharing-bus-infos.json';
import enRoutes from './en/routes.json';
import enOnboarding from './en/onboarding.json';
import enAuth from './en/auth.json';
import enGlobalDialog from './en/global-dialog.json';
import enShop from './en/shop.json';
import enDrawer from './en/drawer.json';
import enLineDetails from './en/line-details.json';
import enBugReport from './en/bug-report.json';
import enConnectivity from './en/connectivity.json';
import enZones from './en/zones.json';
import enRideBooking from './en/ride-booking.json';
import enTraffic from './en/traffic.json';
import enNotification from './en/notification.json';
import enTrips from './en/trips.json';
import enNavigation from './en/navigation.json';
import enPlaces from './en/places.json';
import enPayment from './en/payment.json';
import enSettings from './en/settings.json';
import enReferral from './en/referral.json';
import enTransactions from './en/transactions.json';
import enRating from './en/rating.json';

import type { Catalog } from '.';

/**
 * The `Catalog` type makes a forgotten or misspelt namespace a compile error, but not a table put
 * under the wrong name, since every table has the same open shape. Nor does it see the order,
 * which must follow `namespaces`; the catalogs test compares the two. Keys within a table are the
 * French source texts: "Accueil" in `drawer` gives "Home". As the last catalog of each lookup,
 * this one also serves French and Arabic riders, so a key absent both here and in their own
 * catalog shows up as a "[missing … translation]" text.
 */
export const en: Catalog = {
  'common': enCommon,
  'home': enHome,
  'profile': enProfile,
  'line-selection': enLineSelection,
  'sharing': enSharing,
  'live-bus-infos': enLiveBusInfos,
  'live-bus-map': enLiveBusMap,
  'sharing-bus-infos': enSharingBusInfos,
  'routes': enRoutes,
  'onboarding': enOnboarding,
  'auth': enAuth,
  'global-dialog': enGlobalDialog,
  'shop': enShop,
  'drawer': enDrawer,
  'line-details': enLineDetails,
  'bug-report': enBugReport,
  'connectivity': enConnectivity,
  'zones': enZones,
  'ride-booking': enRideBooking,
  'traffic': enTraffic,
  'notification': enNotification,
  'trips': enTrips,
  'navigation': enNavigation,
  'places': enPlaces,
  'payment': enPayment,
  'settings': enSettings,
  'referral': enReferral,
  'transactions': enTransactions,
  'rating': enRating,
};
