import type { Registrar } from '../context';
import { registerAdmin } from './admin';
import { registerAnalytics } from './analytics';
import { registerAuth } from './auth';
import { registerCourses } from './courses';
import { registerDemands } from './demands';
import { registerDevTools } from './dev';
import { registerDevChat } from './devChat';
import { registerDevGame } from './devGame';
import { registerDevPush } from './devPush';
import { registerFeatures } from './features';
import { registerGame } from './game';
import { registerMaps } from './maps';
import { registerNotifications } from './notifications';
import { registerPayment } from './payment';
import { registerPaymentPage } from './paymentPage';
import { registerRewards } from './rewards';
import { registerRideBooking } from './rideBooking';
import { registerShop } from './shop';
import { registerShuttleTracking } from './shuttleTracking';
import { registerTracking } from './tracking';
import { registerTraffic } from './traffic';
import { registerTransit } from './transit';
import { registerUpload } from './upload';

export type { Registrar } from '../context';

/** Route modules in mounting order; the development tools come first (log, faults, probe). */
export const registrars: Registrar[] = [
  registerDevTools,
  registerDevPush,
  registerDevChat,
  registerDevGame,
  registerAuth,
  registerTransit,
  registerCourses,
  // Before the bus lines: shuttle plate numbers are answered there.
  registerShuttleTracking,
  registerTracking,
  registerPayment,
  registerPaymentPage,
  registerRewards,
  registerGame,
  registerShop,
  registerDemands,
  registerRideBooking,
  registerTraffic,
  registerNotifications,
  registerFeatures,
  registerAdmin,
  registerMaps,
  registerUpload,
  registerAnalytics,
];
