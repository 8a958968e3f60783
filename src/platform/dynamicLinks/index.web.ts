import { exposeTestHooks } from '../../config';
import { createLocalDynamicLinks } from './local';

export type * from './types';

export const dynamicLinks = createLocalDynamicLinks();

// Browser tests hand the page incoming links as the service would.
if (exposeTestHooks) {
  (globalThis as { __APP_DYNAMIC_LINKS__?: typeof dynamicLinks }).__APP_DYNAMIC_LINKS__ =
    dynamicLinks;
}
