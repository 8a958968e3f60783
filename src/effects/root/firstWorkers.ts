import { AuthWorker } from '../account/auth';
import { LanguageWorker } from '../account/language';
import { ConnectivityWorker } from '../shell/connectivity';
import { UiWorker } from '../shell/ui';
import type { Worker } from './rootSaga';
import type { WorkerName } from './startOrder';

/** The workers the sign-in screen needs: the session, the rider's language, the network, alerts. */
export const firstWorkers = {
  AuthWorker,
  UiWorker,
  LanguageWorker,
  ConnectivityWorker,
} satisfies Partial<Record<WorkerName, Worker>>;
