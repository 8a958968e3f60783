import { createPushListeners } from './listeners';
import type { PushCall, PushLayer } from './types';

/**
 * The push SDK cannot be built here: on devices the layer records what the app asks of it and
 * reports no event.
 */
export function createRecordingPush(): PushLayer & { calls: PushCall[] } {
  const calls: PushCall[] = [];
  const listeners = createPushListeners();
  return {
    calls,
    init: (appId) => {
      calls.push({ method: 'init', args: [appId] });
    },
    inFocusDisplaying: (option) => {
      calls.push({ method: 'inFocusDisplaying', args: [option] });
    },
    addEventListener: (event, listener) => listeners.add(event, listener),
    configure: () => {
      calls.push({ method: 'configure', args: [] });
    },
  };
}
