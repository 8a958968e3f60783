import { lazyOverlay } from './lazyOverlay';

export const DriverChatModal = lazyOverlay(
  () => import('../../screens/trips/chat/DriverChatModal'),
  'DriverChatModal',
  {
    isOpen: (state) => state.chat.openedChatId != null,
    // A signed-in rider may open it at any time: its code comes right after start.
    preloadWhen: (state) => state.auth.loggedIn === true,
  },
);
