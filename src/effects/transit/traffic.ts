import { call, put, select, takeLatest } from 'typed-redux-saga';

import { toCoordinates } from '../../domain/pathGeometry';
import { announcementLanguage, readCongestionAnswer, type RoadPoint } from '../../domain/traffic';
import { trafficActions, uiActions, type ActionOf } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { logFailures } from '../lib/channels';

type Point = { latitude: number; longitude: number };

export interface TrafficDeps {
  client: {
    traffic: {
      getCongestionStatePredefinedSegment(language: string): Promise<unknown>;
      getCongestionStatePath(from: Point, to: Point, language: string): Promise<unknown>;
    };
  };
  translate: (key: string) => string;
}

// The path alert is French in every language, as the backend team words it.
const PATH_ALERT_TITLE = 'Trafic';
const PATH_ALERT_TEXT = 'Erreur lors de la récupération des données. Nous y travaillons !';

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

// A missing end reads as no numbers; the traffic service then refuses the path.
const toPoint = (point: unknown): Point => toCoordinates((point ?? {}) as RoadPoint);

function* language() {
  return announcementLanguage(yield* select((state: RootState) => state.i18n.lang));
}

function* loadPredefinedSegments({ client, translate }: TrafficDeps) {
  try {
    const lang = yield* language();
    const answer = yield* call(
      [client.traffic, client.traffic.getCongestionStatePredefinedSegment],
      lang,
    );
    yield* put(trafficActions.updatePredefinedSegments(readCongestionAnswer(answer)));
  } catch (error) {
    yield* put(uiActions.alert(translate('traffic~Traffic'), translate('traffic~ERROR')));
    yield* put(trafficActions.trafficLookupError(asError(error)));
  }
}

function* loadCongestionPath(
  { client }: TrafficDeps,
  { payload }: ActionOf<typeof trafficActions.requestCongestionPath>,
) {
  try {
    const lang = yield* language();
    const answer = yield* call(
      [client.traffic, client.traffic.getCongestionStatePath],
      toPoint(payload?.startPath),
      toPoint(payload?.endPath),
      lang,
    );
    yield* put(trafficActions.updateCongestionPath(readCongestionAnswer(answer)));
  } catch (error) {
    yield* put(uiActions.alert(PATH_ALERT_TITLE, PATH_ALERT_TEXT));
    yield* put(trafficActions.trafficPathLookupError(asError(error)));
  }
}

/**
 * Congestion of the predefined segments and of a chosen path. Both take the latest request: an
 * older path answer arriving late would otherwise replace the newer path's segments.
 */
export function* TrafficWorker(deps: TrafficDeps) {
  yield* takeLatest(
    trafficActions.requestPredefinedSegments.type,
    logFailures('loadPredefinedSegments', loadPredefinedSegments),
    deps,
  );
  yield* takeLatest(
    trafficActions.requestCongestionPath.type,
    logFailures('loadCongestionPath', loadCongestionPath),
    deps,
  );
}
