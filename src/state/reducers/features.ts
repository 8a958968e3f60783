import { featuresActions } from '../actions';
import { createReducer } from '../createReducer';
import type { FeatureList } from '../../domain/models';

export interface FeaturesState {
  /** Absent until the first answer; readers treat absence as an empty list. */
  availableFeatures?: FeatureList;
}

export const initialFeaturesState: FeaturesState = {};

export const featuresReducer = createReducer<FeaturesState>(initialFeaturesState, (on) => [
  on(featuresActions.updateAvailableFeatures, (state, { payload }) => ({
    ...state,
    availableFeatures: payload,
  })),
]);
