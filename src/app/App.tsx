import React from 'react';
import { Provider } from 'react-redux';

import { config } from '../config';
import { defaultMapsClients } from '../effects/root/defaultDeps';
import { alertLayer } from '../platform/alert';
import { otaUpdates } from '../platform/otaUpdates';
import { supportChat } from '../platform/supportChat';
import { getCurrentPosition } from '../screens/shared/placeSearch/position';
import { PlaceServicesProvider, type PlaceServices } from '../screens/shared/placeSearch/services';
import { store } from './store';
import { AppContent } from './AppContent';
import { UPDATE_POLICY } from './updatePolicy';

// Once per process, before the first screen is drawn. The default font is the kit's `Text`.
supportChat.init({ appId: config.SUPPORT_CHAT_APP_ID, appKey: config.SUPPORT_CHAT_APP_KEY });

const UpdatingContent = otaUpdates.withUpdatePolicy(UPDATE_POLICY)(AppContent);

// The place search boxes share the workers' maps clients.
const placeServices: PlaceServices = {
  maps: defaultMapsClients(),
  getCurrentPosition: () => getCurrentPosition(),
  alert: alertLayer,
};

export default function App() {
  return (
    <Provider store={store}>
      <PlaceServicesProvider services={placeServices}>
        <UpdatingContent />
      </PlaceServicesProvider>
    </Provider>
  );
}
