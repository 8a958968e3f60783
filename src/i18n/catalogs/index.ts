// The three catalogs, one JSON table per language and namespace. Each catalog lists the same
// namespaces in the same order; an entry a catalog lacks is absent from its file (an empty text
// would stop the engine's fallback to English).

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

/** A plural entry, picked by `count`: 0 takes `zero` (else `other`), 1 `one`, any other `other`. */
export interface PluralEntry {
  zero?: string;
  one?: string;
  other: string;
}

export type CatalogEntry = string | PluralEntry;

/** French source text → text shown in the catalog's language. */
export type NamespaceTable = Readonly<Record<string, CatalogEntry>>;

export const namespaces = [
  'common',
  'home',
  'profile',
  'line-selection',
  'sharing',
  'live-bus-infos',
  'live-bus-map',
  'sharing-bus-infos',
  'routes',
  'onboarding',
  'auth',
  'global-dialog',
  'shop',
  'drawer',
  'line-details',
  'bug-report',
  'connectivity',
  'zones',
  'ride-booking',
  'traffic',
  'notification',
  'trips',
  'navigation',
  'places',
  'payment',
  'settings',
  'referral',
  'transactions',
  'rating',
] as const;

export type Namespace = (typeof namespaces)[number];

export type Catalog = Readonly<Record<Namespace, NamespaceTable>>;

export type CatalogLanguage = 'fr' | 'ar' | 'en';

const fr: Catalog = {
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

const ar: Catalog = {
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

const en: Catalog = {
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

export const catalogs: Readonly<Record<CatalogLanguage, Catalog>> = { fr, ar, en };
