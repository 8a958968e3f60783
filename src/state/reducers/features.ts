import { featuresActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { FeatureList } from '../../domain/models';

export interface FeaturesState {
  /** Absent until the first answer; readers treat absence as an empty list. */
  availableFeatures?: FeatureList;
}

export const initialFeaturesState: FeaturesState = {};

export const featuresReducer = createReducer<FeaturesState>(initialFeaturesState, {
  [featuresActions.updateAvailableFeatures.type]: (
    state,
    { payload }: ActionOf<typeof featuresActions.updateAvailableFeatures>,
  ) => ({ ...state, availableFeatures: payload }),
});
