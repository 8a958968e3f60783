import { exposeTestHooks } from '../../config';
import { createLocalChatPushes } from './pushes';
import { createTinodeChat } from './tinode';

export type * from './types';

// The library loads with the first connection, in a chunk of its own, not with the app.
export const chat = createTinodeChat(() => import('tinode-sdk'));

export const chatPushes = createLocalChatPushes();

// Browser tests open chat pushes as the messaging service would.
if (exposeTestHooks) {
  (globalThis as { __APP_CHAT_PUSHES__?: typeof chatPushes }).__APP_CHAT_PUSHES__ = chatPushes;
}
