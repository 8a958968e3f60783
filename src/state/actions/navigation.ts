/*
 * Builds the actions that report a screen change, hand over the root navigation object and ask for
 * navigation.
 */
import { createAction } from './createAction';

/**
 * `rootNavigate` without `params` still has that key in its payload, set to undefined.
 */
export const navigationActions = {
  screenChanged: createAction('NAVIGATION/SCREEN_CHANGED', (screenName: string) => ({
    screenName,
  })),
  // The navigation object is neither serialisable nor of interest to analytics.
  updateRootNavigation: createAction(
    'NAVIGATION/UPDATE_ROOT_NAVIGATION',
    (rootNavigation: unknown) => ({ rootNavigation }),
    () => ({ analytics: { ignore: true } }),
  ),
  rootNavigate: createAction(
    'NAVIGATION/ROOT_NAVIGATE',
    (screenName: string, params?: Record<string, unknown>) => ({ screenName, params }),
  ),
};
