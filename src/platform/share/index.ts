import { AppState, Platform, Share } from 'react-native';

import type { ShareLayer } from './types';

export type * from './types';

// Android's sheet settles as soon as it opens; the rider is back from the chosen app when the
// application returns to the foreground, which stands for the completed share.
function addCompletionListener(listener: () => void): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  let away = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') away = true;
    else if (state === 'active' && away) {
      away = false;
      listener();
    }
  });
  return () => subscription.remove();
}

export const share: ShareLayer = {
  async share({ title, message, url, subject }) {
    // Android's sheet takes no separate address: it rides at the end of the message.
    const text = Platform.OS === 'android' && url ? `${message} ${url}` : message;
    const result = await Share.share(
      { title, message: text, url },
      { subject, dialogTitle: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  addCompletionListener,
};
