import { call, put, takeLatest } from 'typed-redux-saga';

import type { KeyValueStorage } from '../../platform/storage/types';
import { authActions, featuresActions } from '../../state/actions';
import type { FeatureList } from '../../domain/models';
import { AVAILABLE_FEATURES_KEY } from '../../domain/storageKeys';
import type { Log, LogDeps } from '../../platform/log/types';

export { AVAILABLE_FEATURES_KEY };

// Feature keys are texts; anything else (a damaged cache, a body without its list) is not a list.
const isFeatureList = (value: unknown): value is FeatureList =>
  Array.isArray(value) && value.every((key) => typeof key === 'string');

export interface FeaturesDeps extends LogDeps {
  client: { fas: { getAvailableFeatures(): Promise<FeatureList | undefined> } };
  storage: KeyValueStorage;
}

function readCachedList(text: string, log: Log): FeatureList | null {
  try {
    const list: unknown = JSON.parse(text);
    if (isFeatureList(list)) return list;
    throw new Error('Not a feature list');
  } catch (error) {
    log.warn('Error parsing cached available features', error);
    return null;
  }
}

function* loadFeatures({ client, storage, log }: FeaturesDeps) {
  try {
    const cached = yield* call([storage, storage.getItem], AVAILABLE_FEATURES_KEY);
    const list = cached ? readCachedList(cached, log) : null;
    if (list) yield* put(featuresActions.updateAvailableFeatures(list));
    const features = yield* call([client.fas, client.fas.getAvailableFeatures]);
    // A malformed answer is a failure: the cached list stays, in the state and on the device.
    if (!isFeatureList(features)) throw new Error('The backend answered no feature list');
    yield* put(featuresActions.updateAvailableFeatures(features));
    yield* call([storage, storage.setItem], AVAILABLE_FEATURES_KEY, JSON.stringify(features));
  } catch (error) {
    log.warn('Could not load the available features', error);
    yield* put(featuresActions.updateAvailableFeaturesError(error as Error));
  }
}

/** The features the backend enables: the cached list at once, then the backend's. */
export function* AvailableFeaturesWorker(deps: FeaturesDeps) {
  yield* takeLatest(featuresActions.requestAvailableFeatures.type, loadFeatures, deps);
  yield* takeLatest(authActions.loggedIn.type, loadFeatures, deps);
  // After both watchers wait, so that the first request is served by the worker's own.
  yield* put(featuresActions.requestAvailableFeatures());
}
