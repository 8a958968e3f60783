import { createLocalSupportChat } from './local';

export type * from './types';

export const supportChat = createLocalSupportChat();
