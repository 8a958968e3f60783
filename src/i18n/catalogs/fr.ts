// The French catalog, one JSON table per namespace.
import frCommon from './fr/common.json';
import frHome from './fr/home.json';
import frProfile from './fr/profile.json';
import frLineSelection from './fr/line-selection.json';
import frSharing from './fr/sharing.json';
import frLiveBusInfos from './fr/live-bus-infos.json';
import frLiveBusMap from './fr/live-bus-map.json';
import frSharingBusInfos from './fr/sharing-bus-infos.json';
import frRoutes from './fr/routes.json';
import frOnboarding from './fr/onboarding.json';
import frAuth from './fr/auth.json';
import frGlobalDialog from './fr/global-dialog.json';
import frShop from './fr/shop.json';
import frDrawer from './fr/drawer.json';
import frLineDetails from './fr/line-details.json';
import frBugReport from './fr/bug-report.json';
import frConnectivity from './fr/connectivity.json';
import frZones from './fr/zones.json';
import frRideBooking from './fr/ride-booking.json';
import frTraffic from './fr/traffic.json';
import frNotification from './fr/notification.json';
import frTrips from './fr/trips.json';
import frNavigation from './fr/navigation.json';
import frPlaces from './fr/places.json';
import frPayment from './fr/payment.json';
import frSettings from './fr/settings.json';
import frReferral from './fr/referral.json';
import frTransactions from './fr/transactions.json';
import frRating from './fr/rating.json';

import type { Catalog } from '.';

/**
 * `load.ts` fetches this module by a dynamic import and reads its `fr` export, so the export's
 * name must stay in step with that loader, and a static import from start-up code would pull these
 * tables into the first load. Most texts equal their keys, with exceptions such as "Traffic",
 * shown as "Trafic". Equal texts still have to be listed: the engine falls back to English and not
 * to the key, so "Votre commande a été placée avec succès", absent from `trips`, appears to a
 * French rider as "Your order was successfully placed".
 */
export const fr: Catalog = {
  'common': frCommon,
  'home': frHome,
  'profile': frProfile,
  'line-selection': frLineSelection,
  'sharing': frSharing,
  'live-bus-infos': frLiveBusInfos,
  'live-bus-map': frLiveBusMap,
  'sharing-bus-infos': frSharingBusInfos,
  'routes': frRoutes,
  'onboarding': frOnboarding,
  'auth': frAuth,
  'global-dialog': frGlobalDialog,
  'shop': frShop,
  'drawer': frDrawer,
  'line-details': frLineDetails,
  'bug-report': frBugReport,
  'connectivity': frConnectivity,
  'zones': frZones,
  'ride-booking': frRideBooking,
  'traffic': frTraffic,
  'notification': frNotification,
  'trips': frTrips,
  'navigation': frNavigation,
  'places': frPlaces,
  'payment': frPayment,
  'settings': frSettings,
  'referral': frReferral,
  'transactions': frTransactions,
  'rating': frRating,
};
