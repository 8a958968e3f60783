import { i18nEngine } from '../i18n';
import { location } from '../platform/location';
import type { EffectsDeps } from './rootSaga';

/** The real backend client and platform layers. */
export function defaultDeps(): EffectsDeps {
  return {
    location,
    translate: (key) => i18nEngine.t(key),
  };
}
