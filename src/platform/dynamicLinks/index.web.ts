import { createLocalDynamicLinks } from './local';

export type * from './types';

export const dynamicLinks = createLocalDynamicLinks();
