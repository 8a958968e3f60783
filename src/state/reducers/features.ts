import { featuresActions } from '../actions';
import { createReducer } from '../createReducer';
import type { FeatureList } from '../../domain/models';

export interface FeaturesState {
  /** Absent until the first answer; readers treat absence as an empty list. */
  availableFeatures?: FeatureList;
}

export const initialFeaturesState: FeaturesState = {};

const sameList = (a: FeatureList | undefined, b: FeatureList | undefined) =>
  Array.isArray(a) &&
  Array.isArray(b) &&
  a.length === b.length &&
  a.every((key, i) => key === b[i]);

export const featuresReducer = createReducer<FeaturesState>(initialFeaturesState, (on) => [
  // The list comes at each start from the cache, then from the backend, and again after the
  // session check, mostly unchanged: an equal list keeps the state, so no screen redraws for it.
  on(featuresActions.updateAvailableFeatures, (state, { payload }) =>
    sameList(state.availableFeatures, payload) ? state : { ...state, availableFeatures: payload },
  ),
]);
