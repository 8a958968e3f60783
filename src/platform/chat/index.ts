import { createLocalChatPushes } from './pushes';
import { createTinodeChat } from './tinode';

export type * from './types';

// The SDK loads with the first connection, not with the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const chat = createTinodeChat(() => require('tinode-sdk') as typeof import('tinode-sdk'));

export const chatPushes = createLocalChatPushes();
