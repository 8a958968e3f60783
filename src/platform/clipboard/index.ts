import * as Clipboard from 'expo-clipboard';

import type { ClipboardLayer } from './types';

export type * from './types';

// The library serves the browser too, through its clipboard interface.
export const clipboard: ClipboardLayer = {
  async setText(text) {
    const done = await Clipboard.setStringAsync(text);
    if (done === false) throw new Error('The clipboard refused the text');
  },
};
