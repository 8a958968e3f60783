// Tests get a fresh recorder of their own.
export { createLocalDynamicLinks as createFakeDynamicLinks } from './local';
