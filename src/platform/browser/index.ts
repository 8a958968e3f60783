import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { InAppBrowser } from './types';

export type * from './types';

export const inAppBrowser: InAppBrowser = {
  async isAvailable() {
    // iOS always has its Safari view; Android needs a browser that offers custom tabs.
    if (Platform.OS !== 'android') return true;
    const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return browserPackages.length > 0;
  },
  open: (url, { toolbarColor, controlsColor }) =>
    WebBrowser.openBrowserAsync(url, { toolbarColor, controlsColor }),
  close() {
    try {
      void Promise.resolve(WebBrowser.dismissBrowser()).catch(() => undefined);
    } catch {
      // No browser to close.
    }
  },
};
