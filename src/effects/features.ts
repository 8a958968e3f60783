/*
 * Loads the list of available features into the state, first from storage and then from the
 * backend, whose answer replaces the cached list and is stored for the next start. A load runs
 * once when the worker starts, and again on each request or login.
 */
import { call, put, takeLatest } from 'redux-saga/effects';

import type { KeyValueStorage } from '../platform/storage/types';
import { authActions, featuresActions } from '../state/actions';
import type { FeatureList } from '../state/types';

export const AVAILABLE_FEATURES_KEY = 'FEATURES::AVAILABLE_FEATURES';

export interface FeaturesDeps {
  client: { fas: { getAvailableFeatures(): Promise<FeatureList | undefined> } };
  storage: KeyValueStorage;
}

function* loadFeatures({ client, storage }: FeaturesDeps) {
  try {
    const cached: string | null = yield call([storage, storage.getItem], AVAILABLE_FEATURES_KEY);
    if (cached) {
      try {
        yield put(featuresActions.updateAvailableFeatures(JSON.parse(cached) as FeatureList));
      } catch (error) {
        // An unreadable cache is only reported; the backend is still asked.
        console.warn('Error parsing cached available features', error);
      }
    }
    const features: FeatureList = yield call([client.fas, client.fas.getAvailableFeatures]);
    yield put(featuresActions.updateAvailableFeatures(features));
    // Reached only after the backend has answered, so a failed request leaves the earlier cached
    // list in place.
    yield call([storage, storage.setItem], AVAILABLE_FEATURES_KEY, JSON.stringify(features));
  } catch (error) {
    console.warn('Could not load the available features', error);
    yield put(featuresActions.updateAvailableFeaturesError(error as Error));
  }
}

/** The features the backend enables: the cached list at once, then the backend's. */
export function* AvailableFeaturesWorker(deps: FeaturesDeps) {
  yield takeLatest(featuresActions.requestAvailableFeatures.type, loadFeatures, deps);
  yield takeLatest(authActions.loggedIn.type, loadFeatures, deps);
  // After both watchers wait, so that the first request is served by the worker's own.
  yield put(featuresActions.requestAvailableFeatures());
}
