import React from 'react';
import { Provider } from 'react-redux';

import { config } from '../config';
import { otaUpdates } from '../platform/otaUpdates';
import { supportChat } from '../platform/supportChat';
import { store } from './store';
import { AppContent } from './AppContent';
import { UPDATE_POLICY } from './updatePolicy';

// Once per process, before the first screen is drawn. The default font is the kit's `Text`.
supportChat.init({ appId: config.SUPPORT_CHAT_APP_ID, appKey: config.SUPPORT_CHAT_APP_KEY });

const UpdatingContent = otaUpdates.withUpdatePolicy(UPDATE_POLICY)(AppContent);

export default function App() {
  return (
    <Provider store={store}>
      <UpdatingContent />
    </Provider>
  );
}
