/*
 * Loads bus data on request: the line list, the road path of one line and the service information
 * of one line, fetched from the routes client and put back into the store as update actions.
 * Failures are caught inside the saga that met them. The list and the path then raise a translated
 * alert, while service information is just logged and recorded through its error action. The
 * worker binds each request type to its saga and hands the dependencies over as first argument,
 * before the action.
 */
import { call, put, takeEvery, takeLatest } from 'typed-redux-saga';

import { DEFAULT_LINE_KEYS } from '../../client/services/lineKeys';
import type { BusPath } from '../../client/services/RoutesService';
import { busesActions, uiActions, type ActionOf } from '../../state/actions';
import type { Line, LineServiceInfo } from '../../domain/models';
import { logFailures } from '../lib/channels';
import type { LogDeps } from '../../platform/log/types';

/**
 * Sent as is to `getBuses`: the default line keys first, then the two added here.
 */
export const LINE_KEYS = [...DEFAULT_LINE_KEYS, 'oneWay', 'public'] as const;

export interface BusesDeps extends LogDeps {
  client: {
    routes: {
      getBuses(keys: readonly string[]): Promise<Line[]>;
      getPath(id: string): Promise<BusPath>;
      getBusInfos(id: string): Promise<LineServiceInfo>;
    };
  };
  /** Full-key translation (namespace~text) in the language current when called. */
  translate: (key: string) => string;
}

/**
 * `text` does double duty: it is logged as it stands and is also the translation key behind
 * `line-selection~`. Rewording it at a call site therefore changes which translation is looked up.
 */
function* alertFailure(
  { translate, log }: Pick<BusesDeps, 'translate' | 'log'>,
  text: string,
  error: unknown,
) {
  log.error(text, error);
  yield* put(
    uiActions.alert(translate('line-selection~Erreur'), translate(`line-selection~${text}`)),
  );
}

function* loadLines({ client, translate, log }: BusesDeps) {
  try {
    // The pair of object and method keeps `this` bound to the routes client during the call.
    const lines: unknown = yield* call([client.routes, client.routes.getBuses], LINE_KEYS);
    // Anything but a list would empty the line choice without a word: reported as a failure.
    if (!Array.isArray(lines)) throw new Error('The lines answer is not a list');
    yield* put(busesActions.updateBuses(lines as Line[]));
  } catch (error) {
    // The error action clears the loading flag the line list shows.
    yield* put(busesActions.requestBusesError(error as Error));
    yield* call(
      alertFailure,
      { translate, log },
      'Une erreur inconnue est survenue lors du chargement des lignes',
      error,
    );
  }
}

function* loadPath(
  { client, translate, log }: BusesDeps,
  { payload: id }: ActionOf<typeof busesActions.requestBusPath>,
) {
  try {
    const path = yield* call([client.routes, client.routes.getPath], id);
    // The id travels with the path, so answers arriving out of order still land on their own line.
    yield* put(busesActions.updateBusPath(id, path));
  } catch (error) {
    yield* call(
      alertFailure,
      { translate, log },
      'Une erreur inconnue est survenue lors du chargement du chemin',
      error,
    );
  }
}

function* loadLineInfos(
  { client, log }: BusesDeps,
  { payload: id }: ActionOf<typeof busesActions.requestBusInfos>,
) {
  try {
    const infos = yield* call([client.routes, client.routes.getBusInfos], id);
    yield* put(busesActions.updateBusInfos(infos));
  } catch (error) {
    log.error('Could not load line information', error);
    yield* put(busesActions.requestBusInfosError(error as Error));
  }
}

/** The line list, a line's road path (several side by side) and a line's service information. */
export function* BusesWorker(deps: BusesDeps) {
  yield* takeLatest(busesActions.requestBuses.type, logFailures('loadLines', loadLines), deps);
  yield* takeEvery(busesActions.requestBusPath.type, logFailures('loadPath', loadPath), deps);
  yield* takeLatest(
    busesActions.requestBusInfos.type,
    logFailures('loadLineInfos', loadLineInfos),
    deps,
  );
}
