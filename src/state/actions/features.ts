/*
 * Builds the actions for loading the feature list: a bare request, then either the list unchanged
 * or the failure.
 */
import type { FeatureList } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

export const featuresActions = {
  requestAvailableFeatures: createAction('FEATURES/REQUEST_AVAILABLE_FEATURES'),
  updateAvailableFeatures: createAction(
    'FEATURES/UPDATE_AVAILABLE_FEATURES',
    (features: FeatureList) => features,
  ),
  updateAvailableFeaturesError: createErrorAction('FEATURES/UPDATE_AVAILABLE_FEATURES_ERROR'),
};
