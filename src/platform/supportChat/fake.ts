// Tests get a fresh recorder of their own.
export { createLocalSupportChat as createFakeSupportChat } from './local';
