import * as Linking from 'expo-linking';

import type { LinkingLayer } from './types';

export type * from './types';

export const linking: LinkingLayer = {
  addUrlListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  async openUrl(url) {
    await Linking.openURL(url);
  },
  canOpenUrl: (url) => Linking.canOpenURL(url),
};
