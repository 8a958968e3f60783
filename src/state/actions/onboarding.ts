/*
 * Builds the payload-free actions that request sharing the app and report it shared.
 */
import { createAction } from './createAction';

export const onboardingActions = {
  shareApp: createAction('ONBOARDING/SHARE_APP'),
  appShared: createAction('ONBOARDING/APP_SHARED'),
};
