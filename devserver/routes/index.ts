import type { Registrar } from '../context';
import { registerAuth } from './auth';
import { registerDevTools } from './dev';
import { registerTracking } from './tracking';
import { registerTransit } from './transit';

export type { Registrar } from '../context';

/** Route modules in mounting order; the development tools come first (log, faults, probe). */
export const registrars: Registrar[] = [
  registerDevTools,
  registerAuth,
  registerTransit,
  registerTracking,
];
